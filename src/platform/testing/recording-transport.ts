import type { HttpTransport, TransportRequest } from '../http-fetch';
import { nodeHttpTransport } from './node-http-transport';

/** Real HTTP that also keeps what went over the wire, so tests can count and inspect requests. */
export class RecordingTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];

  /** "METHOD /path" of every request, in order. */
  requests(): string[] {
    return this.sent.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  }

  send(request: TransportRequest) {
    this.sent.push(request);
    return nodeHttpTransport.send(request);
  }
}
