import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';

/** Source addresses remembered at most; the least recently seen are forgotten first. */
const MAX_KEYS = 10_000;

/**
 * At most `max` events per key (a source address) within a sliding window, kept in memory: the
 * limits of requests anyone may send without an account, so nobody can flood them.
 */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may now (nothing is counted). */
  retryAfterMs(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.max ? 0 : recent[0] + this.windowMs - this.now();
  }

  record(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.events.delete(key);
    this.events.set(key, recent);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value as string);
  }

  /** Counts the event when allowed; the wait otherwise. */
  take(key: string): number {
    const wait = this.retryAfterMs(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.events.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.events.delete(key);
    return recent;
  }
}

/** Route hook: counts the request against its source address, or answers 429 with Retry-After. */
export function limitedBy(limit: RateLimit) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const wait = limit.take(request.ip);
    if (wait > 0) {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(wait / 1000))));
      return sendError(reply, 429, 'TOO_MANY_REQUESTS');
    }
  };
}
