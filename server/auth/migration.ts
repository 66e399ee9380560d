import type { Migration } from '../migration';

/**
 * Customers, their API sessions and the sign-in throttle, with the first two demo customers.
 * Shipped: never edit it; a change is a new migration.
 */
export const AUTH_MIGRATION: Migration = {
  version: 1,
  name: 'customers, sessions and sign-in throttling',
  schema: `
    CREATE TABLE customers (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      company TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      access_state TEXT NOT NULL CHECK (access_state IN ('active', 'restricted'))
    );
    CREATE TABLE auth_sessions (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      access_hash TEXT NOT NULL UNIQUE,
      refresh_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL,
      refresh_expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE TABLE login_failures (
      id INTEGER PRIMARY KEY,
      email_key TEXT NOT NULL,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX login_failures_by_email ON login_failures(email_key, failed_at);
  `,
  rows: [
    {
      table: 'customers',
      rows: [
        { id: 1, email: 'demo@tolvaren.example', email_key: 'demo@tolvaren.example', name: 'Demo Customer', company: 'Caspian Trade Partners', password_hash: { demoPasswordHash: true }, access_state: 'active' },
        { id: 2, email: 'restricted@tolvaren.example', email_key: 'restricted@tolvaren.example', name: 'Restricted Customer', company: 'Zagros Import Services', password_hash: { demoPasswordHash: true }, access_state: 'restricted' },
      ],
    },
  ],
};
