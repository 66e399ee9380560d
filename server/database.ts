import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  DEMO_CUSTOMERS,
  DEMO_NOTIFICATION_PREFERENCES,
  DEMO_SHIPMENTS,
  JOURNEY_SHIPMENTS,
  PORTAL_CUSTOMERS,
  UTF8_NAMED_DOCUMENT,
  demoPdf,
  type DemoDocument,
  type DemoShipment,
} from './shipments/seed';
import { DEMO_TRACKING } from './tracking/seed';
import { hashPassword } from './passwords';
import { DRIVER_MIGRATION } from './driver/migration';
import { OPERATIONS_MIGRATION } from './operations/migration';
import { STAFF_MIGRATION } from './staff/migration';
import { DEVICES_AND_ACCESS_MIGRATION } from './access/migration';
import { RFQ_AND_ASSISTANT_MIGRATION } from './rfq/migration';
import type { Db, Migration, MigrationContext } from './migration';
import { emailKey, referenceKey } from './keys';

export type { Db, Migration, MigrationContext } from './migration';


const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'customers, sessions and sign-in throttling',
    up(db, { demoPassword }) {
      db.exec(`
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
      `);
      const insert = db.prepare(
        `INSERT INTO customers (id, email, email_key, name, company, password_hash, access_state)
         VALUES (@id, @email, @emailKey, @name, @company, @passwordHash, @accessState)`,
      );
      for (const customer of DEMO_CUSTOMERS) {
        insert.run({ ...customer, emailKey: emailKey(customer.email), passwordHash: hashPassword(demoPassword) });
      }
    },
  },
  {
    version: 2,
    name: 'shipments with their timelines and documents',
    up(db) {
      db.exec(`
        CREATE TABLE shipments (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id),
          list_order INTEGER NOT NULL,
          reference TEXT NOT NULL,
          origin TEXT NOT NULL,
          destination TEXT NOT NULL,
          status TEXT NOT NULL,
          mode TEXT NOT NULL,
          eta TEXT NOT NULL,
          current_location TEXT NOT NULL,
          last_update TEXT NOT NULL
        );
        CREATE TABLE shipment_events (
          id INTEGER PRIMARY KEY,
          shipment_id INTEGER NOT NULL REFERENCES shipments(id),
          list_order INTEGER NOT NULL,
          event_code TEXT NOT NULL,
          event_time TEXT NOT NULL,
          location TEXT NOT NULL,
          source TEXT NOT NULL,
          note TEXT NOT NULL,
          status TEXT NOT NULL,
          is_estimated INTEGER NOT NULL
        );
        CREATE TABLE shipment_documents (
          id INTEGER PRIMARY KEY,
          shipment_id INTEGER NOT NULL REFERENCES shipments(id),
          list_order INTEGER NOT NULL,
          label TEXT NOT NULL,
          status TEXT NOT NULL,
          reference TEXT NOT NULL,
          file_name TEXT NOT NULL,
          content_type TEXT NOT NULL,
          content BLOB NOT NULL
        );
      `);
      const shipment = db.prepare(
        `INSERT INTO shipments (id, customer_id, list_order, reference, origin, destination, status, mode, eta, current_location, last_update)
         VALUES (@id, @customerId, @order, @reference, @origin, @destination, @status, @mode, @eta, @current_location, @last_update)`,
      );
      const timeline = db.prepare(
        `INSERT INTO shipment_events (shipment_id, list_order, event_code, event_time, location, source, note, status, is_estimated)
         VALUES (@shipmentId, @order, @event_code, @event_time, @location, @source, @note, @status, @estimated)`,
      );
      const document = db.prepare(
        `INSERT INTO shipment_documents (id, shipment_id, list_order, label, status, reference, file_name, content_type, content)
         VALUES (@id, @shipmentId, @order, @label, @status, @reference, @file_name, 'application/pdf', @content)`,
      );
      DEMO_SHIPMENTS.forEach((record, order) => {
        shipment.run({ ...record, order });
        record.timeline.forEach((entry, index) =>
          timeline.run({ ...entry, shipmentId: record.id, order: index, estimated: entry.status === 'completed' ? 0 : 1 }),
        );
        record.documents.forEach((entry, index) =>
          document.run({ ...entry, shipmentId: record.id, order: index, content: demoPdf(`${entry.label} ${entry.reference}`) }),
        );
      });
    },
  },
  {
    version: 3,
    name: 'public tracking records',
    up(db) {
      db.exec(`
        CREATE TABLE public_tracking (
          reference_key TEXT PRIMARY KEY,
          reference TEXT NOT NULL,
          mode TEXT NOT NULL,
          api_has_data INTEGER NOT NULL,
          tracking_json TEXT NOT NULL,
          ports_json TEXT NOT NULL
        );
      `);
      const insert = db.prepare(
        `INSERT INTO public_tracking (reference_key, reference, mode, api_has_data, tracking_json, ports_json)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const record of DEMO_TRACKING) {
        insert.run(
          referenceKey(record.reference),
          record.reference,
          record.mode,
          record.apiHasData ? 1 : 0,
          JSON.stringify(record.tracking),
          JSON.stringify(record.ports),
        );
      }
    },
  },
  {
    version: 4,
    name: 'notification preferences, web portal sessions, the journey and Telegram-pending customers, a UTF-8 named document',
    up(db, { demoPassword }) {
      db.exec(`
        CREATE TABLE notification_preferences (
          customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
          email_enabled INTEGER NOT NULL,
          telegram_enabled INTEGER NOT NULL,
          telegram_verified INTEGER NOT NULL,
          whatsapp_enabled INTEGER NOT NULL,
          whatsapp_number TEXT NOT NULL,
          language TEXT NOT NULL
        );
        CREATE TABLE web_sessions (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER REFERENCES customers(id),
          session_hash TEXT NOT NULL UNIQUE,
          csrf_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE INDEX web_sessions_by_expiry ON web_sessions(expires_at);
      `);
      const customer = db.prepare(
        `INSERT INTO customers (id, email, email_key, name, company, password_hash, access_state)
         VALUES (@id, @email, @emailKey, @name, @company, @passwordHash, @accessState)`,
      );
      for (const record of PORTAL_CUSTOMERS) {
        customer.run({ ...record, emailKey: emailKey(record.email), passwordHash: hashPassword(demoPassword) });
      }
      insertShipments(db, JOURNEY_SHIPMENTS);
      const shipmentId = UTF8_NAMED_DOCUMENT.shipmentId;
      const listed = db.prepare('SELECT COUNT(*) AS count FROM shipment_documents WHERE shipment_id = ?').get(shipmentId) as { count: number };
      insertDocument(db, shipmentId, listed.count, UTF8_NAMED_DOCUMENT);
      const preferences = db.prepare(
        `INSERT INTO notification_preferences
           (customer_id, email_enabled, telegram_enabled, telegram_verified, whatsapp_enabled, whatsapp_number, language)
         VALUES (@customerId, @email, @telegram, @verified, @whatsapp, @whatsapp_number, @language)`,
      );
      for (const record of DEMO_NOTIFICATION_PREFERENCES) {
        preferences.run({
          customerId: record.customerId,
          email: Number(record.email_enabled),
          telegram: Number(record.telegram_enabled),
          verified: Number(record.telegram_verified),
          whatsapp: Number(record.whatsapp_enabled),
          whatsapp_number: record.whatsapp_number,
          language: record.language,
        });
      }
    },
  },
  // Each later feature brings its migration in a file of its own.
  RFQ_AND_ASSISTANT_MIGRATION,
  DRIVER_MIGRATION,
  OPERATIONS_MIGRATION,
  STAFF_MIGRATION,
  DEVICES_AND_ACCESS_MIGRATION,
];

/** Shipments with their timelines and documents, for migrations after the second. */
function insertShipments(db: Db, records: readonly DemoShipment[]): void {
  const first = db.prepare('SELECT COALESCE(MAX(list_order) + 1, 0) AS next FROM shipments').get() as { next: number };
  const shipment = db.prepare(
    `INSERT INTO shipments (id, customer_id, list_order, reference, origin, destination, status, mode, eta, current_location, last_update)
     VALUES (@id, @customerId, @order, @reference, @origin, @destination, @status, @mode, @eta, @current_location, @last_update)`,
  );
  const timeline = db.prepare(
    `INSERT INTO shipment_events (shipment_id, list_order, event_code, event_time, location, source, note, status, is_estimated)
     VALUES (@shipmentId, @order, @event_code, @event_time, @location, @source, @note, @status, @estimated)`,
  );
  records.forEach((record, index) => {
    shipment.run({ ...record, order: first.next + index });
    record.timeline.forEach((entry, position) =>
      timeline.run({ ...entry, shipmentId: record.id, order: position, estimated: entry.status === 'completed' ? 0 : 1 }),
    );
    record.documents.forEach((entry, position) => insertDocument(db, record.id, position, entry));
  });
}

function insertDocument(db: Db, shipmentId: number, order: number, entry: DemoDocument): void {
  db.prepare(
    `INSERT INTO shipment_documents (id, shipment_id, list_order, label, status, reference, file_name, content_type, content)
     VALUES (@id, @shipmentId, @order, @label, @status, @reference, @file_name, 'application/pdf', @content)`,
  ).run({ ...entry, shipmentId, order, content: demoPdf(`${entry.label} ${entry.reference}`) });
}

export { emailKey, referenceKey } from './keys';

function migrate(db: Db, context: MigrationContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db, context);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

/** Opens (creating when needed) and migrates the database; ':memory:' gives a fresh one. */
export function openDatabase(path: string, context: MigrationContext): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  try {
    migrate(db, context);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
