import type { Migration } from '../migration';

/**
 * The answers to submissions sent with an Idempotency-Key, so that a retry of one whose answer
 * was lost gets that answer instead of storing it again.
 * Shipped: never edit it; a change is a new migration.
 */
export const IDEMPOTENCY_MIGRATION: Migration = {
  version: 10,
  name: 'answers of submissions by idempotency key',
  schema: `
    CREATE TABLE idempotent_answers (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL,
      key_hash TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      answer_json TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (scope, key_hash)
    );
    CREATE INDEX idempotent_answers_by_age ON idempotent_answers(created_at);
  `,
  rows: [],
};
