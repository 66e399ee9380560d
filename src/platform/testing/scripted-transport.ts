import type { HttpTransport, TransportRequest, TransportResponse } from '../http-fetch';

/**
 * A transport for view tests that answers JSON by "METHOD /path" and can hold a route's
 * requests until released, so a screen can be looked at while its request runs. Behaviour
 * against the real server belongs in tests that start the stand-in.
 */
export class ScriptedTransport implements HttpTransport {
  /** "METHOD /path" of every request, in order. */
  readonly sent: string[] = [];
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly answers: Record<string, unknown>) {}

  hold(route: string): void {
    this.held.add(route);
  }

  release(route: string): void {
    this.held.delete(route);
    for (const resolve of this.waiting.get(route) ?? []) resolve();
    this.waiting.delete(route);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const route = `${request.method} ${new URL(request.url).pathname}`;
    this.sent.push(route);
    if (this.held.has(route)) {
      await new Promise<void>((resolve) => this.waiting.set(route, [...(this.waiting.get(route) ?? []), resolve]));
    }
    const text = JSON.stringify(this.answers[route] ?? {});
    return { status: 200, headers: { 'content-type': 'application/json' }, setCookies: [], url: request.url, text };
  }
}
