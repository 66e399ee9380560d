import type { Db } from '../database';

export const THROTTLE_WINDOW_MS = 15 * 60_000;
export const THROTTLE_MAX_FAILURES = 5;

/**
 * Wrong passwords per sign-in address over a sliding window: once five fall within the last
 * 15 minutes, every sign-in for that address is refused until the oldest of them leaves the
 * window. Refused attempts are not counted, so waiting always ends the lock. Unknown addresses
 * are counted like known ones, so the answer never tells which addresses exist.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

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
