import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database';
import { sha256Hex } from '../request-log';
import { storedFileName, visibleLength } from '../text';

/** What a test reads of a stored quote request. */
export interface StoredQuoteRequest {
  reference: string;
  channel: 'api' | 'portal';
  /** The text fields in the order they arrived. */
  fields: [string, string][];
  attachment: { name: string; type: string; size: number; sha256: string } | null;
  createdAt: number;
}

export interface ReceivedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** A contact form's tokens are good for two hours and one post. */
/** Contact forms kept open at most; a form older than the newest this many is refused as expired. */
export const MAX_CONTACT_FORM_TOKENS = 1000;
export const CONTACT_TOKEN_TTL_MS = 2 * 60 * 60_000;

export const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;

/** The document types a quote request may carry, by extension. */
const ATTACHMENT_TYPES: Record<string, readonly string[]> = {
  pdf: ['application/pdf'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
};

/** An allowed extension, and a declared type that is the extension's own (or says nothing). */
export function attachmentTypeAllowed(name: string, declared: string): boolean {
  const dot = name.lastIndexOf('.');
  const types = dot >= 0 ? ATTACHMENT_TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
  if (!types) return false;
  const type = declared.split(';')[0].trim().toLowerCase();
  return type === '' || type === 'application/octet-stream' || types.includes(type);
}

/** The required fields of a quote request, trimmed; null when one is missing. */
export const REQUIRED_QUOTE_FIELDS = ['name', 'origin', 'destination', 'email'] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type QuoteRefusal = 'RFQ_FIELDS_REQUIRED' | 'INVALID_EMAIL';

/** The first reason the fields cannot make a request, or null. */
export function checkQuoteFields(fields: readonly [string, string][]): QuoteRefusal | null {
  const value = (name: string) => (fields.find(([key]) => key === name)?.[1] ?? '').trim();
  if (REQUIRED_QUOTE_FIELDS.some((name) => visibleLength(value(name)) === 0)) return 'RFQ_FIELDS_REQUIRED';
  const email = value('email');
  if (email.length > 320 || !EMAIL.test(email)) return 'INVALID_EMAIL';
  return null;
}

function hashesEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Quote requests and the contact form's tokens. */
export class RfqStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Stores a request and yields its reference ("RFQ-2026-000001": year, then a running number). */
  save(channel: 'api' | 'portal', fields: [string, string][], file: ReceivedFile | null): string {
    return this.db.transaction(() => {
      const at = this.now();
      const next = (this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM quote_requests').get() as { next: number }).next;
      const reference = `RFQ-${new Date(at).getUTCFullYear()}-${String(next).padStart(6, '0')}`;
      this.db
        .prepare(
          `INSERT INTO quote_requests (id, reference, channel, fields_json, attachment_name, attachment_type, attachment_size, attachment_sha256, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          next,
          reference,
          channel,
          JSON.stringify(fields),
          file ? storedFileName(file.name) : null,
          file?.type ?? null,
          file ? file.bytes.length : null,
          file ? createHash('sha256').update(file.bytes).digest('hex') : null,
          at,
        );
      return reference;
    })();
  }

  list(): StoredQuoteRequest[] {
    const rows = this.db.prepare('SELECT * FROM quote_requests ORDER BY id').all() as {
      reference: string;
      channel: 'api' | 'portal';
      fields_json: string;
      attachment_name: string | null;
      attachment_type: string | null;
      attachment_size: number | null;
      attachment_sha256: string | null;
      created_at: number;
    }[];
    return rows.map((row) => ({
      reference: row.reference,
      channel: row.channel,
      fields: JSON.parse(row.fields_json) as [string, string][],
      attachment:
        row.attachment_name === null
          ? null
          : { name: row.attachment_name, type: row.attachment_type ?? '', size: row.attachment_size ?? 0, sha256: row.attachment_sha256 ?? '' },
      createdAt: row.created_at,
    }));
  }

  /** New tokens for one contact form, bound to the visit; only their hashes are kept. */
  issueFormTokens(visit: string): { csrf: string; guard: string } {
    const at = this.now();
    this.db.prepare('DELETE FROM contact_form_tokens WHERE expires_at <= ?').run(at);
    const csrf = randomBytes(32).toString('hex');
    const guard = randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO contact_form_tokens (visit_hash, csrf_hash, guard_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256Hex(visit), sha256Hex(csrf), sha256Hex(guard), at + CONTACT_TOKEN_TTL_MS);
    // Every view of the form adds a row: the oldest go once there are too many, not only by age.
    this.db
      .prepare('DELETE FROM contact_form_tokens WHERE id <= (SELECT id FROM contact_form_tokens ORDER BY id DESC LIMIT 1 OFFSET ?)')
      .run(MAX_CONTACT_FORM_TOKENS);
    return { csrf, guard };
  }

  /** Spends the form's tokens: true once for tokens issued to this visit, unexpired and unused. */
  spendFormTokens(visit: string, csrf: string, guard: string): boolean {
    if (!visit || !csrf || !guard) return false;
    return this.db.transaction(() => {
      const at = this.now();
      const row = this.db
        .prepare('SELECT id, visit_hash, guard_hash FROM contact_form_tokens WHERE csrf_hash = ? AND used_at IS NULL AND expires_at > ?')
        .get(sha256Hex(csrf), at) as { id: number; visit_hash: string; guard_hash: string } | undefined;
      if (!row || !hashesEqual(row.visit_hash, sha256Hex(visit)) || !hashesEqual(row.guard_hash, sha256Hex(guard))) return false;
      this.db.prepare('UPDATE contact_form_tokens SET used_at = ? WHERE id = ?').run(at, row.id);
      return true;
    })();
  }
}
