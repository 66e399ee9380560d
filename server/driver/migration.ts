import type { Migration } from '../migration';
import { DEMO_BORDERS, DEMO_DRIVERS, DEMO_TRUCKS, SEEDED_ASSIGNMENT } from './seed';

/** Drivers, trucks, assignments, activation codes, borders, reports and proofs of delivery. */
export const DRIVER_MIGRATION: Migration = {
  version: 6,
  name: 'drivers, trucks, assignments and their reports',
  up(db) {
    db.exec(`
      CREATE TABLE drivers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        active INTEGER NOT NULL
      );
      CREATE TABLE trucks (
        id INTEGER PRIMARY KEY,
        plate_no TEXT NOT NULL,
        trailer_no TEXT NOT NULL,
        truck_type TEXT NOT NULL
      );
      CREATE TABLE borders (
        id INTEGER PRIMARY KEY,
        list_order INTEGER NOT NULL,
        country_code TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_fa TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        name_ku TEXT NOT NULL,
        name_tr TEXT NOT NULL,
        name_az TEXT NOT NULL
      );
      CREATE TABLE driver_assignments (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments(id),
        driver_id INTEGER NOT NULL REFERENCES drivers(id),
        truck_id INTEGER NOT NULL REFERENCES trucks(id),
        border_id INTEGER REFERENCES borders(id),
        origin TEXT NOT NULL,
        destination TEXT NOT NULL,
        final_destination TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('assigned', 'closed')),
        status_code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        closed_at INTEGER
      );
      CREATE TABLE driver_activation_codes (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES driver_assignments(id),
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX driver_activation_codes_by_hash ON driver_activation_codes(code_hash);
      CREATE TABLE driver_activation_failures (
        id INTEGER PRIMARY KEY,
        client_key TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX driver_activation_failures_by_client ON driver_activation_failures(client_key, failed_at);
      CREATE TABLE driver_tokens (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES driver_assignments(id),
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE TABLE driver_reports (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES driver_assignments(id),
        event_type TEXT NOT NULL,
        border_id INTEGER REFERENCES borders(id),
        location_name TEXT NOT NULL,
        note TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending_review', 'verified', 'rejected')),
        reported_at TEXT NOT NULL
      );
      CREATE TABLE driver_pods (
        id INTEGER PRIMARY KEY,
        assignment_id INTEGER NOT NULL REFERENCES driver_assignments(id),
        recipient_name TEXT NOT NULL,
        recipient_role TEXT NOT NULL,
        note TEXT NOT NULL,
        photo BLOB NOT NULL,
        signature BLOB NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending_review', 'verified', 'rejected')),
        submitted_at TEXT NOT NULL
      );
    `);
    const driver = db.prepare('INSERT INTO drivers (id, name, phone, active) VALUES (@id, @name, @phone, @active)');
    for (const record of DEMO_DRIVERS) driver.run({ ...record, active: record.active ? 1 : 0 });
    const truck = db.prepare('INSERT INTO trucks (id, plate_no, trailer_no, truck_type) VALUES (@id, @plate_no, @trailer_no, @truck_type)');
    for (const record of DEMO_TRUCKS) truck.run(record);
    const border = db.prepare(
      `INSERT INTO borders (id, list_order, country_code, name_en, name_fa, name_ar, name_ku, name_tr, name_az)
       VALUES (@id, @order, @country_code, @name_en, @name_fa, @name_ar, @name_ku, @name_tr, @name_az)`,
    );
    DEMO_BORDERS.forEach((record, order) => border.run({ ...record, order }));
    db.prepare(
      `INSERT INTO driver_assignments
         (id, shipment_id, driver_id, truck_id, border_id, origin, destination, final_destination, status, status_code, created_at)
       VALUES (@id, @shipmentId, @driverId, @truckId, @borderId, @origin, @destination, @final_destination, 'assigned', @status_code, 0)`,
    ).run(SEEDED_ASSIGNMENT);
  },
};
