import type { Migration } from '../migration';

/**
 * Push devices of customer sessions and the single-use account access links.
 * Shipped: never edit it; a change is a new migration.
 */
export const ACCESS_MIGRATION: Migration = {
  version: 9,
  name: 'push devices and account access links',
  schema: `
    CREATE TABLE push_devices (
      id INTEGER PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      session_id INTEGER NOT NULL REFERENCES auth_sessions(id),
      provider TEXT NOT NULL,
      platform TEXT NOT NULL,
      locale TEXT NOT NULL,
      app_version TEXT NOT NULL,
      build_number TEXT NOT NULL,
      device_label TEXT NOT NULL,
      preferences_json TEXT NOT NULL,
      registered_at INTEGER NOT NULL
    );
    CREATE INDEX push_devices_by_session ON push_devices(session_id);
    CREATE TABLE account_invitations (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      language TEXT NOT NULL,
      invited_at INTEGER NOT NULL,
      activated_at INTEGER
    );
    CREATE TABLE account_links (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      purpose TEXT NOT NULL CHECK (purpose IN ('invitation', 'password_reset', 'email_change')),
      token_hash TEXT NOT NULL UNIQUE,
      new_email TEXT,
      language TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
  `,
  rows: [
    {
      table: 'customers',
      rows: [
        { id: 9101, email: 'invitee@tolvaren.example', email_key: 'invitee@tolvaren.example', name: 'Invited Customer', company: 'Caspian Trade Partners', password_hash: { unusablePasswordHash: true }, access_state: 'active' },
        { id: 9102, email: 'access.journey@tolvaren.example', email_key: 'access.journey@tolvaren.example', name: 'Access Journey', company: 'Alborz Cargo Services', password_hash: { unusablePasswordHash: true }, access_state: 'active' },
        { id: 9103, email: 'reset.journey@tolvaren.example', email_key: 'reset.journey@tolvaren.example', name: 'Reset Journey', company: 'Zagros Import Services', password_hash: { demoPasswordHash: true }, access_state: 'active' },
        { id: 9104, email: 'notifications.journey@tolvaren.example', email_key: 'notifications.journey@tolvaren.example', name: 'Notifications Journey', company: 'Caspian Trade Partners', password_hash: { demoPasswordHash: true }, access_state: 'active' },
        { id: 9105, email: 'push.journey@tolvaren.example', email_key: 'push.journey@tolvaren.example', name: 'Push Journey', company: 'Caspian Trade Partners', password_hash: { demoPasswordHash: true }, access_state: 'active' },
      ],
    },
    {
      table: 'account_invitations',
      rows: [
        { customer_id: 9101, language: 'en', invited_at: 0, activated_at: null },
        { customer_id: 9102, language: 'fa', invited_at: 0, activated_at: null },
      ],
    },
  ],
};
