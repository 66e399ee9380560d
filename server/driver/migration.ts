import type { Migration } from '../migration';

/**
 * Drivers, trucks, assignments, activation codes, borders, reports and proofs of delivery.
 * Shipped: never edit it; a change is a new migration.
 */
export const DRIVER_MIGRATION: Migration = {
  version: 6,
  name: 'drivers, trucks, assignments and their reports',
  schema: `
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
  `,
  rows: [
    {
      table: 'drivers',
      rows: [
        { id: 1, name: 'Karim Rostami', phone: '+989120000101', active: 1 },
      ],
    },
    {
      table: 'trucks',
      rows: [
        { id: 1, plate_no: 'IR 12 B 345 - 67', trailer_no: 'TRL-8841', truck_type: 'Tractor with curtain-side trailer' },
      ],
    },
    {
      table: 'borders',
      rows: [
        { id: 1, list_order: 0, country_code: 'IR', name_en: 'Bashmakh', name_fa: 'باشماق', name_ar: 'باشماخ', name_ku: 'باشماخ', name_tr: 'Başmak', name_az: 'Başmaq' },
        { id: 2, list_order: 1, country_code: 'IQ', name_en: 'Haji Omran', name_fa: 'حاج عمران', name_ar: 'حاج عمران', name_ku: 'حاجی ئۆمەران', name_tr: 'Hacı Ümran', name_az: 'Hacı Ömran' },
        { id: 3, list_order: 2, country_code: 'IR', name_en: 'Parvizkhan', name_fa: 'پرویزخان', name_ar: 'برويزخان', name_ku: 'پەروێزخان', name_tr: 'Pervizhan', name_az: 'Pərvizxan' },
        { id: 4, list_order: 3, country_code: 'IR', name_en: 'Bazargan', name_fa: 'بازرگان', name_ar: 'بازركان', name_ku: 'بازرگان', name_tr: 'Bazargan', name_az: 'Bazarqan' },
      ],
    },
    {
      table: 'driver_assignments',
      rows: [
        { id: 1, shipment_id: 103, driver_id: 1, truck_id: 1, border_id: 1, origin: 'Tehran, IR', destination: 'Erbil, IQ', final_destination: 'Erbil', status: 'assigned', status_code: 'in_transit', created_at: 0, closed_at: null },
      ],
    },
  ],
};
