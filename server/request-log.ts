import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** One request as the stand-in saw it. Secrets never enter the log. */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Request headers, with authorization and cookie values replaced by "[redacted]". */
  headers: Record<string, string>;
  /** SHA-256 of the bearer token, when one was sent: lets a test tell tokens apart without holding them. */
  tokenHash: string | null;
  at: number;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', 'proxy-authorization']);

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** A long-running demo server keeps only the most recent requests. */
const MAX_ENTRIES = 5000;

export class RequestLog {
  readonly entries: RequestLogEntry[] = [];
  private readonly pending = new WeakMap<FastifyRequest, RequestLogEntry>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.entries.length = 0;
  }

  readonly onRequest = async (request: FastifyRequest): Promise<void> => {
    const url = new URL(request.url, 'http://stand-in.invalid');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[name] = SECRET_HEADERS.has(name) ? '[redacted]' : Array.isArray(value) ? value.join(', ') : value;
    }
    const token = bearerToken(request.headers.authorization);
    const entry: RequestLogEntry = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      tokenHash: token ? sha256Hex(token) : null,
      at: this.now(),
      status: null,
    };
    this.pending.set(request, entry);
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  };

  readonly onResponse = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const entry = this.pending.get(request);
    if (entry) entry.status = reply.statusCode;
  };
}
