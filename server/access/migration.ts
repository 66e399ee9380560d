import { randomBytes } from 'node:crypto';
import { emailKey } from '../keys';
import type { Migration } from '../migration';
import { ACCESS_JOURNEY_CUSTOMERS, INVITEES } from './seed';
import { hashPassword, hashSeedPassword } from '../passwords';

/** Push devices of customer sessions and the single-use account access links. */
export const DEVICES_AND_ACCESS_MIGRATION: Migration = {
  version: 9,
  name: 'push devices and account access links',
  up(db, { demoPassword }) {
    db.exec(`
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
    `);
    const customer = db.prepare(
      `INSERT INTO customers (id, email, email_key, name, company, password_hash, access_state)
       VALUES (@id, @email, @emailKey, @name, @company, @passwordHash, 'active')`,
    );
    const invitation = db.prepare('INSERT INTO account_invitations (customer_id, language, invited_at) VALUES (?, ?, 0)');
    for (const invitee of INVITEES) {
      // Nobody knows this password: the account opens only through its invitation.
      customer.run({ ...invitee, emailKey: emailKey(invitee.email), passwordHash: hashPassword(randomBytes(32).toString('hex')) });
      invitation.run(invitee.id, invitee.language);
    }
    for (const record of ACCESS_JOURNEY_CUSTOMERS) {
      customer.run({ ...record, emailKey: emailKey(record.email), passwordHash: hashSeedPassword(demoPassword) });
    }
  },
};
