import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../database';
import { sha256Hex } from '../request-log';

/** How long a submission's answer is kept for a retry. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
/** Answers kept at most, the oldest going first: anyone may send submissions with new keys. */
export const MAX_IDEMPOTENT_ANSWERS = 5000;
const KEY = /^[\x21-\x7e]{8,200}$/;

export type IdempotentStart =
  /** First time (or no key): run the submission, then `remember` a stored answer. */
  | { kind: 'fresh'; remember(status: number, answer: unknown): void }
  /** The same key and body came before: send this answer again, store nothing. */
  | { kind: 'replay'; status: number; answer: unknown }
  | { kind: 'refused'; status: 400 | 422; code: 'INVALID_IDEMPOTENCY_KEY' | 'IDEMPOTENCY_KEY_REUSED' };

/** What identifies a body: its parsed JSON, or the parts a route read (fields and file bytes). */
export function fingerprintOf(...parts: unknown[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(Buffer.isBuffer(part) ? part : JSON.stringify(part ?? null)).update('\0');
  return hash.digest('hex');
}

/**
 * Submissions whose answer may be lost on the way carry an `Idempotency-Key` header: the same
 * key with the same body returns the first answer and stores nothing new, the same key with
 * another body is refused (422). A request without the header is handled as always. Keys are
 * scoped to who sent them (a customer, an assignment, or the anonymous quote form) and stored
 * only as hashes.
 */
export class IdempotencyStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  begin(request: FastifyRequest, scope: string, fingerprint: string): IdempotentStart {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return { kind: 'fresh', remember: () => undefined };
    if (typeof header !== 'string' || !KEY.test(header)) return { kind: 'refused', status: 400, code: 'INVALID_IDEMPOTENCY_KEY' };
    const keyHash = sha256Hex(header);
    const at = this.now();
    const row = this.db
      .prepare('SELECT fingerprint, status, answer_json FROM idempotent_answers WHERE scope = ? AND key_hash = ? AND created_at > ?')
      .get(scope, keyHash, at - IDEMPOTENCY_TTL_MS) as { fingerprint: string; status: number; answer_json: string } | undefined;
    if (row) {
      if (row.fingerprint !== fingerprint) return { kind: 'refused', status: 422, code: 'IDEMPOTENCY_KEY_REUSED' };
      return { kind: 'replay', status: row.status, answer: JSON.parse(row.answer_json) as unknown };
    }
    return {
      kind: 'fresh',
      remember: (status, answer) => {
        this.db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ? OR (scope = ? AND key_hash = ?)').run(at - IDEMPOTENCY_TTL_MS, scope, keyHash);
        this.db
          .prepare('INSERT INTO idempotent_answers (scope, key_hash, fingerprint, status, answer_json, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(scope, keyHash, fingerprint, status, JSON.stringify(answer), at);
        this.db
          .prepare('DELETE FROM idempotent_answers WHERE id <= (SELECT id FROM idempotent_answers ORDER BY id DESC LIMIT 1 OFFSET ?)')
          .run(MAX_IDEMPOTENT_ANSWERS);
      },
    };
  }
}
