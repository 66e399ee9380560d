import type { Migration } from '../migration';
import { DEMO_BOOKINGS, DEMO_CASES, DEMO_MESSAGES, DEMO_VISIBILITY } from './seed';

/** Visibility records, alerts, cases, messages and booking requests of the operations center. */
export const OPERATIONS_MIGRATION: Migration = {
  version: 7,
  name: 'operations: visibility, alerts, cases, messages and booking requests',
  up(db) {
    db.exec(`
      CREATE TABLE shipment_visibility (
        shipment_id INTEGER PRIMARY KEY REFERENCES shipments(id),
        source_kind TEXT,
        data_quality TEXT,
        event_source TEXT,
        verified_event_source TEXT,
        last_reported_at TEXT,
        last_verified_at TEXT,
        stale INTEGER NOT NULL
      );
      CREATE TABLE shipment_alerts (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        list_order INTEGER NOT NULL,
        message TEXT NOT NULL
      );
      CREATE TABLE shipment_cases (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        category TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        status TEXT NOT NULL,
        assigned_to TEXT NOT NULL,
        due_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE shipment_messages (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        body TEXT NOT NULL,
        sender_role TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE booking_requests (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        origin TEXT NOT NULL,
        destination TEXT NOT NULL,
        mode TEXT NOT NULL,
        quote_reference TEXT NOT NULL,
        cargo_description TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
    const visibility = db.prepare(
      `INSERT INTO shipment_visibility
         (shipment_id, source_kind, data_quality, event_source, verified_event_source, last_reported_at, last_verified_at, stale)
       VALUES (@shipmentId, @source_kind, @data_quality, @event_source, @verified_event_source, @last_reported_at, @last_verified_at, @staleFlag)`,
    );
    const alert = db.prepare('INSERT INTO shipment_alerts (shipment_id, list_order, message) VALUES (?, ?, ?)');
    for (const record of DEMO_VISIBILITY) {
      const { alerts, ...fields } = record;
      visibility.run({ ...fields, staleFlag: record.stale ? 1 : 0 });
      alerts.forEach((message, order) => alert.run(record.shipmentId, order, message));
    }
    const caseRow = db.prepare(
      `INSERT INTO shipment_cases (shipment_id, category, title, description, status, assigned_to, due_at, created_at)
       VALUES (@shipmentId, @category, @title, @description, @status, @assigned_to, @due_at, @created_at)`,
    );
    for (const record of DEMO_CASES) caseRow.run(record);
    const message = db.prepare(
      'INSERT INTO shipment_messages (shipment_id, body, sender_role, created_at) VALUES (@shipmentId, @body, @sender_role, @created_at)',
    );
    for (const record of DEMO_MESSAGES) message.run(record);
    const booking = db.prepare(
      `INSERT INTO booking_requests (customer_id, origin, destination, mode, quote_reference, cargo_description, status, created_at)
       VALUES (@customerId, @origin, @destination, @mode, @quote_reference, @cargo_description, @status, @created_at)`,
    );
    for (const record of DEMO_BOOKINGS) booking.run(record);
  },
};
