import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database';
import { sha256Hex } from '../request-log';
import { toCustomer, type Customer } from '../auth/store';

export const WEB_SESSION_COOKIE = 'tvn_portal_session';
export const WEB_SESSION_TTL_MS = 12 * 60 * 60_000;
/**
 * Sessions before sign-in kept at most: every cookieless page view opens one, so without a
 * count anyone could grow the database by requesting pages. The oldest go first.
 */
export const MAX_ANONYMOUS_WEB_SESSIONS = 1000;

/** A browser's session on the web portal: before sign-in it only carries the form token. */
export interface WebSession {
  id: number;
  /** The cookie value; never stored. */
  token: string;
  /** The form token of this session; never stored either. */
  csrf: string;
  /** The signed-in customer; null before sign-in. */
  customer: Customer | null;
}

/**
 * The form token follows from the session token, so every page of a session shows the same one
 * (two pages loaded side by side both stay valid) and neither needs keeping in the clear; the
 * database holds the SHA-256 of each.
 */
function csrfFor(token: string): string {
  return createHmac('sha256', token).update('tolvaren portal form').digest('hex');
}

/**
 * Cookie sessions of the web portal pages. A session starts at the first page a browser opens
 * (so that its sign-in form has a token) and is replaced by a new one at sign-in, so a session
 * id known before sign-in is worth nothing after it.
 */
export class WebSessionStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  find(token: string | undefined): (WebSession & { csrfHash: string }) | null {
    if (!token || !/^[0-9a-f]{64}$/.test(token)) return null;
    const row = this.db
      .prepare(
        `SELECT w.id AS session_id, w.csrf_hash, c.id, c.email, c.name, c.company, c.access_state
         FROM web_sessions w LEFT JOIN customers c ON c.id = w.customer_id
         WHERE w.session_hash = ? AND w.revoked_at IS NULL AND w.expires_at > ?`,
      )
      .get(sha256Hex(token), this.now()) as
      | { session_id: number; csrf_hash: string; id: number | null; email: string; name: string; company: string; access_state: string }
      | undefined;
    if (!row) return null;
    const customer = row.id === null ? null : toCustomer({ ...row, id: row.id });
    return { id: row.session_id, token, csrf: csrfFor(token), csrfHash: row.csrf_hash, customer };
  }

  start(customerId: number | null): WebSession {
    const at = this.now();
    this.db.prepare('DELETE FROM web_sessions WHERE expires_at <= ?').run(at);
    const token = randomBytes(32).toString('hex');
    const csrf = csrfFor(token);
    const result = this.db
      .prepare('INSERT INTO web_sessions (customer_id, session_hash, csrf_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(customerId, sha256Hex(token), sha256Hex(csrf), at, at + WEB_SESSION_TTL_MS);
    if (customerId === null) {
      this.db
        .prepare(
          `DELETE FROM web_sessions WHERE customer_id IS NULL AND id <= (
             SELECT id FROM web_sessions WHERE customer_id IS NULL ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        )
        .run(MAX_ANONYMOUS_WEB_SESSIONS);
    }
    return { id: Number(result.lastInsertRowid), token, csrf, customer: null };
  }

  /** Ends the session the form was posted from and opens the customer's own. */
  signIn(previousId: number, customerId: number): WebSession {
    return this.db.transaction(() => {
      this.revoke(previousId);
      return this.start(customerId);
    })();
  }

  /** Every live portal session of the customer ends (a password reset). */
  revokeAllOf(customerId: number): void {
    this.db.prepare('UPDATE web_sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL').run(this.now(), customerId);
  }

  revoke(sessionId: number): void {
    this.db.prepare('UPDATE web_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(this.now(), sessionId);
  }

  /** Whether a posted form token is this session's, compared in constant time. */
  csrfMatches(session: { csrfHash: string }, posted: string): boolean {
    const actual = Buffer.from(sha256Hex(posted), 'hex');
    const expected = Buffer.from(session.csrfHash, 'hex');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
