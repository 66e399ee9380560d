import type { Db } from '../database';
import { RateLimit } from '../rate-limit';

export const THROTTLE_WINDOW_MS = 15 * 60_000;
export const THROTTLE_MAX_FAILURES = 5;
/** Refused sign-ins one source address may make within the window, whichever addresses it tries. */
export const THROTTLE_MAX_FAILURES_PER_CLIENT = 50;

/**
 * Wrong passwords per sign-in address over a sliding window: once five fall within the last
 * 15 minutes, every sign-in for that address is refused until the oldest of them leaves the
 * window. Refused attempts are not counted, so waiting always ends the lock. Unknown addresses
 * are counted like known ones, so the answer never tells which addresses exist.
 */
export type ThrottledAttempt<T> = { kind: 'throttled'; retryAfterMs: number } | { kind: 'checked'; result: T };

export class LoginThrottle {
  /** Password checks running now, per address. */
  private readonly running = new Map<string, number>();
  /** Attempts waiting for a running check of their address to end. */
  private readonly waiting = new Map<string, (() => void)[]>();

  /** Refused sign-ins per source address: one password tried against many addresses. */
  private readonly refusedByClient: RateLimit;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.refusedByClient = new RateLimit(now, THROTTLE_MAX_FAILURES_PER_CLIENT, THROTTLE_WINDOW_MS);
  }

  /**
   * Runs a sign-in check for an address under the limit. Only a refused check counts; a correct
   * one clears the address's failures. So that parallel guesses cannot slip past the limit while
   * the slow checks run, no more checks run at once than failures are left before the limit; the
   * others wait for a place (correct sign-ins in flight together wait, they are not refused).
   */
  async attempt<T>(key: string, client: string, check: () => Promise<{ accepted: boolean; result: T }>): Promise<ThrottledAttempt<T>> {
    for (;;) {
      const waitMs = Math.max(this.retryAfterMs(key), this.refusedByClient.retryAfterMs(client));
      if (waitMs > 0) return { kind: 'throttled', retryAfterMs: waitMs };
      const running = this.running.get(key) ?? 0;
      if (running < THROTTLE_MAX_FAILURES - this.recentFailures(key)) break;
      await new Promise<void>((resolve) => this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]));
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let accepted = false;
    try {
      const outcome = await check();
      accepted = outcome.accepted;
      return { kind: 'checked', result: outcome.result };
    } finally {
      if (accepted) this.clear(key);
      else {
        this.recordFailure(key);
        this.refusedByClient.record(client);
      }
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
      const waiters = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      for (const wake of waiters) wake();
    }
  }

  private recentFailures(key: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM login_failures WHERE email_key = ? AND failed_at > ?')
      .get(key, this.now() - THROTTLE_WINDOW_MS) as { count: number };
    return row.count;
  }

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  retryAfterMs(key: string): number {
    const since = this.now() - THROTTLE_WINDOW_MS;
    const rows = this.db
      .prepare('SELECT failed_at FROM login_failures WHERE email_key = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?')
      .all(key, since, THROTTLE_MAX_FAILURES) as { failed_at: number }[];
    if (rows.length < THROTTLE_MAX_FAILURES) return 0;
    const oldestCounted = rows[rows.length - 1].failed_at;
    return oldestCounted + THROTTLE_WINDOW_MS - this.now();
  }

  recordFailure(key: string): void {
    const at = this.now();
    this.db.prepare('DELETE FROM login_failures WHERE email_key = ? AND failed_at <= ?').run(key, at - THROTTLE_WINDOW_MS);
    this.db.prepare('INSERT INTO login_failures (email_key, failed_at) VALUES (?, ?)').run(key, at);
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE email_key = ?').run(key);
  }
}
