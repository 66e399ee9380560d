import { randomBytes } from 'node:crypto';
import type { Db } from '../database';
import { dropSessionDevices, moveSessionDevices } from '../devices/store';
import { sha256Hex } from '../request-log';

export const ACCESS_TOKEN_TTL_MS = 15 * 60_000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

export interface Customer {
  id: number;
  email: string;
  name: string;
  company: string;
  restricted: boolean;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

interface CustomerRow {
  id: number;
  email: string;
  name: string;
  company: string;
  access_state: string;
}

export function toCustomer(row: CustomerRow): Customer {
  return { id: row.id, email: row.email, name: row.name, company: row.company, restricted: row.access_state !== 'active' };
}

function newToken(): string {
  return randomBytes(32).toString('hex');
}

const CUSTOMER_COLUMNS = 'c.id, c.email, c.name, c.company, c.access_state';

/**
 * Bearer sessions. Each sign-in or refresh makes one row holding the pair of tokens, kept only
 * as SHA-256 hashes; a refresh revokes the row it came from, logout revokes the current one.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(customerId: number): IssuedTokens {
    return this.issueSession(customerId).tokens;
  }

  private issueSession(customerId: number, familyId: number | null = null): { id: number; tokens: IssuedTokens } {
    const at = this.now();
    const access = newToken();
    const refresh = newToken();
    const inserted = this.db
      .prepare(
        `INSERT INTO auth_sessions (customer_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at, family_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(customerId, sha256Hex(access), sha256Hex(refresh), at + ACCESS_TOKEN_TTL_MS, at + REFRESH_TOKEN_TTL_MS, at, familyId);
    return {
      id: Number(inserted.lastInsertRowid),
      tokens: { access_token: access, refresh_token: refresh, token_type: 'Bearer', expires_in: ACCESS_TOKEN_TTL_MS / 1000 },
    };
  }

  /** The session and customer of a live access token. */
  byAccessToken(token: string): { sessionId: number; customer: Customer } | null {
    return this.liveSession('access', token);
  }

  /** The session and customer of a live refresh token. */
  byRefreshToken(token: string): { sessionId: number; customer: Customer } | null {
    return this.liveSession('refresh', token);
  }

  private liveSession(kind: 'access' | 'refresh', token: string): { sessionId: number; customer: Customer } | null {
    // The column names come from this fixed choice, never from the request.
    const [hashColumn, expiryColumn] = kind === 'access' ? ['access_hash', 'access_expires_at'] : ['refresh_hash', 'refresh_expires_at'];
    const row = this.db
      .prepare(
        `SELECT s.id AS session_id, ${CUSTOMER_COLUMNS} FROM auth_sessions s JOIN customers c ON c.id = s.customer_id
         WHERE s.${hashColumn} = ? AND s.revoked_at IS NULL AND s.${expiryColumn} > ?`,
      )
      .get(sha256Hex(token), this.now()) as (CustomerRow & { session_id: number }) | undefined;
    return row ? { sessionId: row.session_id, customer: toCustomer(row) } : null;
  }

  /**
   * A refresh token that a refresh already replaced, still within its lifetime: someone holds a
   * copy of it (the phone or a thief). Every pair descended from the same sign-in ends, with its
   * devices, so whoever refreshed first must sign in again too. True when that happened.
   */
  revokeFamilyOfReused(token: string): boolean {
    const row = this.db
      .prepare('SELECT id, COALESCE(family_id, id) AS family FROM auth_sessions WHERE refresh_hash = ? AND rotated_at IS NOT NULL AND refresh_expires_at > ?')
      .get(sha256Hex(token), this.now()) as { id: number; family: number } | undefined;
    if (!row) return false;
    this.db.transaction(() => {
      const family = 'SELECT id FROM auth_sessions WHERE (id = ? OR family_id = ?) AND revoked_at IS NULL';
      this.db.prepare(`DELETE FROM push_devices WHERE session_id IN (${family})`).run(row.family, row.family);
      this.db.prepare(`UPDATE auth_sessions SET revoked_at = ? WHERE id IN (${family})`).run(this.now(), row.family, row.family);
    })();
    return true;
  }

  /** Revokes the used session and issues its successor in one step, so a token is never spent twice. */
  rotate(sessionId: number, customerId: number): IssuedTokens | null {
    return this.db.transaction(() => {
      const revoked = this.revoke(sessionId);
      if (!revoked) return null;
      const used = this.db.prepare('SELECT COALESCE(family_id, id) AS family FROM auth_sessions WHERE id = ?').get(sessionId) as { family: number };
      this.db.prepare('UPDATE auth_sessions SET rotated_at = ? WHERE id = ?').run(this.now(), sessionId);
      const next = this.issueSession(customerId, used.family);
      // The phone registered under the old pair keeps its registration under the new one.
      moveSessionDevices(this.db, sessionId, next.id);
      return next.tokens;
    })();
  }

  /** Logout: the session ends and the devices registered in it stop receiving messages. */
  logout(sessionId: number): boolean {
    return this.db.transaction(() => {
      dropSessionDevices(this.db, sessionId);
      return this.revoke(sessionId);
    })();
  }

  /** Every live session of the customer ends, with its devices (a password reset). */
  revokeAllOf(customerId: number): number {
    return this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM push_devices WHERE session_id IN (SELECT id FROM auth_sessions WHERE customer_id = ? AND revoked_at IS NULL)`,
        )
        .run(customerId);
      return this.db
        .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL')
        .run(this.now(), customerId).changes;
    })();
  }

  revoke(sessionId: number): boolean {
    const result = this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.now(), sessionId);
    return result.changes === 1;
  }
}
