import type { Migration } from '../migration';

/**
 * Each staff account's own authenticator secret, sealed (AES-256-GCM) under a key the server
 * derives from its setting, so the database file alone does not give it away.
 * Shipped: never edit it; a change is a new migration.
 */
export const STAFF_OTP_SECRETS_MIGRATION: Migration = {
  version: 13,
  name: 'an authenticator secret per staff account',
  schema: `
    ALTER TABLE staff_accounts ADD COLUMN otp_secret_sealed TEXT;
  `,
  rows: [],
};
