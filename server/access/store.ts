import { randomBytes } from 'node:crypto';
import { emailKey, type Db } from '../database';
import { hashPassword } from '../passwords';
import { sha256Hex } from '../request-log';

export type LinkPurpose = 'invitation' | 'password_reset' | 'email_change';

export const LINK_PURPOSES: readonly LinkPurpose[] = ['invitation', 'password_reset', 'email_change'];

export const LINK_LIFETIME_MS: Readonly<Record<LinkPurpose, number>> = {
  invitation: 7 * 24 * 60 * 60_000,
  password_reset: 60 * 60_000,
  email_change: 24 * 60 * 60_000,
};

export const PASSWORD_MIN_LENGTH = 15;
export const PASSWORD_MAX_LENGTH = 128;

/** A link the stand-in "sent": tests and the demo read it here, never over HTTP. */
export interface OutboxMessage {
  to: string;
  purpose: LinkPurpose;
  token: string;
  language: string;
  /** The app's route with its query: "/access?token=…&purpose=…&lang=…". */
  path: string;
  issuedAt: number;
}

export interface LinkAccount {
  customerId: number;
  email: string;
  name: string;
  company: string;
  language: string;
  newEmail: string | null;
  linkId: number;
}

/** The password as typed (spaces count); characters, not UTF-16 units. */
export function acceptablePassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
}

/**
 * Single-use links for invitations, password resets and e-mail changes. Only the token's
 * SHA-256 is stored; a link works until it is used, expires, or a newer link of the same
 * purpose replaces it.
 */
export class AccountLinks {
  readonly outbox: OutboxMessage[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** Stands in for sending the e-mail: told of every link once it is filed. */
    private readonly onIssued?: (message: OutboxMessage) => void,
  ) {}

  /** Issues a link to the customer's address (the new address for an e-mail change) and files it in the outbox. */
  issue(customerId: number, purpose: LinkPurpose, options: { language?: string; newEmail?: string; lifetimeMs?: number } = {}): OutboxMessage | null {
    const customer = this.db.prepare('SELECT email FROM customers WHERE id = ?').get(customerId) as { email: string } | undefined;
    if (!customer) return null;
    if (purpose === 'invitation' && !this.isPendingInvitee(customerId)) return null;
    const language = options.language ?? this.languageOf(customerId);
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE account_links SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL')
        .run(at, customerId, purpose);
      this.db
        .prepare(
          `INSERT INTO account_links (customer_id, purpose, token_hash, new_email, language, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(customerId, purpose, sha256Hex(token), options.newEmail ?? null, language, at, at + (options.lifetimeMs ?? LINK_LIFETIME_MS[purpose]));
    })();
    const query = new URLSearchParams({ token, purpose, lang: language });
    const message: OutboxMessage = {
      to: options.newEmail ?? customer.email,
      purpose,
      token,
      language,
      path: `/access?${query.toString()}`,
      issuedAt: at,
    };
    this.outbox.push(message);
    this.onIssued?.(message);
    return message;
  }

  /** The account of a live link of this purpose, or null (unknown, used, expired or another purpose). */
  find(token: string, purpose: string): LinkAccount | null {
    const row = this.db
      .prepare(
        `SELECT l.id AS link_id, l.new_email, l.language, c.id, c.email, c.name, c.company
         FROM account_links l JOIN customers c ON c.id = l.customer_id
         WHERE l.token_hash = ? AND l.purpose = ? AND l.used_at IS NULL AND l.expires_at > ?`,
      )
      .get(sha256Hex(token), purpose, this.now()) as
      | { link_id: number; new_email: string | null; language: string; id: number; email: string; name: string; company: string }
      | undefined;
    if (!row) return null;
    return {
      customerId: row.id,
      email: row.email,
      name: row.name,
      company: row.company,
      language: row.language,
      newEmail: row.new_email,
      linkId: row.link_id,
    };
  }

  /** Spends the link; false when it was spent already (two presses at once). */
  spend(linkId: number): boolean {
    return this.db.prepare('UPDATE account_links SET used_at = ? WHERE id = ? AND used_at IS NULL').run(this.now(), linkId).changes === 1;
  }

  setPassword(customerId: number, password: string): void {
    this.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hashPassword(password), customerId);
  }

  /** The id of a customer who was invited and has not activated yet. */
  pendingInvitee(email: string): number | null {
    const row = this.db
      .prepare(
        `SELECT c.id FROM customers c JOIN account_invitations i ON i.customer_id = c.id
         WHERE c.email_key = ? AND i.activated_at IS NULL`,
      )
      .get(emailKey(email)) as { id: number } | undefined;
    return row?.id ?? null;
  }

  isPendingInvitee(customerId: number): boolean {
    const row = this.db.prepare('SELECT activated_at FROM account_invitations WHERE customer_id = ?').get(customerId) as
      | { activated_at: number | null }
      | undefined;
    return Boolean(row && row.activated_at === null);
  }

  markActivated(customerId: number, language: string): void {
    this.db.prepare('UPDATE account_invitations SET activated_at = ?, language = ? WHERE customer_id = ?').run(this.now(), language, customerId);
  }

  /** Whether the address is free; the customer's own address counts as free. */
  emailAvailable(email: string, customerId: number): boolean {
    const row = this.db.prepare('SELECT id FROM customers WHERE email_key = ?').get(emailKey(email)) as { id: number } | undefined;
    return !row || row.id === customerId;
  }

  changeEmail(customerId: number, email: string): void {
    this.db.prepare('UPDATE customers SET email = ?, email_key = ? WHERE id = ?').run(email.trim(), emailKey(email), customerId);
  }

  customerIdByEmail(email: string): number | null {
    const row = this.db.prepare('SELECT id FROM customers WHERE email_key = ?').get(emailKey(email)) as { id: number } | undefined;
    return row?.id ?? null;
  }

  private languageOf(customerId: number): string {
    const invitation = this.db.prepare('SELECT language FROM account_invitations WHERE customer_id = ?').get(customerId) as
      | { language: string }
      | undefined;
    if (invitation) return invitation.language;
    const preferences = this.db.prepare('SELECT language FROM notification_preferences WHERE customer_id = ?').get(customerId) as
      | { language: string }
      | undefined;
    return preferences?.language ?? 'en';
  }
}
