import type { Migration } from '../migration';

/**
 * Quote requests (mobile API and the portal's contact form) and the contact form's single-use
 * tokens. The assistant answers from fixed texts and the public tracking records, so it has
 * no table of its own and keeps no question.
 * Shipped: never edit it; a change is a new migration.
 */
export const RFQ_MIGRATION: Migration = {
  version: 5,
  name: 'quote requests and the assistant',
  schema: `
    CREATE TABLE quote_requests (
      id INTEGER PRIMARY KEY,
      reference TEXT NOT NULL UNIQUE,
      channel TEXT NOT NULL CHECK (channel IN ('api', 'portal')),
      fields_json TEXT NOT NULL,
      attachment_name TEXT,
      attachment_type TEXT,
      attachment_size INTEGER,
      attachment_sha256 TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE contact_form_tokens (
      id INTEGER PRIMARY KEY,
      visit_hash TEXT NOT NULL,
      csrf_hash TEXT NOT NULL UNIQUE,
      guard_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX contact_form_tokens_by_expiry ON contact_form_tokens(expires_at);
  `,
  rows: [],
};
