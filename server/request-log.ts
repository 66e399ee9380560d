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
  /**
   * The JSON body or the urlencoded form fields as the server read them, with the value of every
   * member named like a secret (password, token, code, secret, otp, csrf, cookie) replaced by
   * "[redacted]" and long texts shortened. null when there was no body, when the server did not
   * read it (refused earlier, unsupported type), for multipart, text and binary bodies, and
   * always on a server started without `logRequestBodies`. At most 32 K characters in all.
   */
  body: unknown;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', 'proxy-authorization']);

export function sha256Hex(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Members whose values never enter the log, wherever they sit in a body. */
const SECRET_MEMBER = /password|token|code|secret|otp|csrf|cookie/i;
/** Texts longer than this are cut. */
const MAX_TEXT = 2048;
/** What one logged body may hold in all, in characters of text and member names. */
const MAX_BODY_CHARACTERS = 32 * 1024;
/** Deeper structures are summarised rather than walked: a hostile body cannot exhaust the stack. */
const MAX_DEPTH = 32;

/**
 * A string of its own, not a view into the request's body: a slice of a string can keep the
 * whole parsed body alive for as long as the log holds the slice.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

interface Budget {
  left: number;
}

function loggable(value: unknown, depth: number, budget: Budget): unknown {
  if (typeof value === 'string') {
    const room = Math.max(0, Math.min(MAX_TEXT, budget.left));
    budget.left -= Math.min(value.length, room);
    return value.length > room ? `${detached(value.slice(0, room))}… (${value.length} characters)` : detached(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  if (budget.left <= 0) return '[left out]';
  if (Array.isArray(value)) return value.map((item) => loggable(item, depth + 1, budget));
  // fromEntries defines own members, so a member named "__proto__" stays a plain member.
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => {
      budget.left -= name.length;
      return [detached(name), SECRET_MEMBER.test(name) ? '[redacted]' : loggable(member, depth + 1, budget)];
    }),
  );
}

function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** What the log keeps of a request's parsed body. */
export function loggedBody(contentType: string | undefined, body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const type = mediaType(contentType);
  const json = type === 'application/json' || type.endsWith('+json');
  const form = type === 'application/x-www-form-urlencoded' && typeof body === 'object';
  return json || form ? loggable(body, 0, { left: MAX_BODY_CHARACTERS }) : null;
}

/** A long-running demo server keeps only the most recent requests. */
const MAX_ENTRIES = 5000;

export class RequestLog {
  readonly entries: RequestLogEntry[] = [];
  private readonly pending = new WeakMap<FastifyRequest, RequestLogEntry>();

  /**
   * `bodies`: keep a bounded copy of each body (tests and journeys read them); without it no
   * body is kept at all, so that nobody can fill the memory of a running demo by posting.
   */
  constructor(
    private readonly now: () => number,
    private readonly bodies: boolean,
  ) {}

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
      body: null,
    };
    this.pending.set(request, entry);
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  };

  /**
   * preValidation hook: the body is parsed by now and not yet judged, so a request the schema
   * refuses still shows what was sent. A multipart stream is never touched here: routes read it.
   */
  readonly onBodyParsed = async (request: FastifyRequest): Promise<void> => {
    const entry = this.pending.get(request);
    if (entry && this.bodies) entry.body = loggedBody(request.headers['content-type'], request.body);
  };

  readonly onResponse = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const entry = this.pending.get(request);
    if (entry) entry.status = reply.statusCode;
  };
}
