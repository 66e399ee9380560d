import type { Migration } from '../migration';

/**
 * Staff accounts, paired devices with their approval codes, and what fleet administration adds.
 * Shipped: never edit it; a change is a new migration.
 */
export const STAFF_MIGRATION: Migration = {
  version: 8,
  name: 'staff accounts, device pairing and fleet administration',
  schema: `
    CREATE TABLE staff_accounts (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      role TEXT NOT NULL,
      permissions TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      last_otp_step INTEGER
    );
    CREATE TABLE staff_pairings (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL,
      claim_hash TEXT NOT NULL UNIQUE,
      device TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      approved_by INTEGER REFERENCES staff_accounts(id),
      approved_at INTEGER,
      claimed_at INTEGER
    );
    CREATE INDEX staff_pairings_by_code ON staff_pairings(code);
    CREATE TABLE staff_devices (
      id INTEGER PRIMARY KEY,
      staff_id INTEGER NOT NULL REFERENCES staff_accounts(id),
      token_hash TEXT NOT NULL UNIQUE,
      device TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE TABLE staff_driver_details (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      license_no TEXT NOT NULL,
      preferred_language TEXT NOT NULL
    );
    CREATE TABLE staff_reviews (
      id INTEGER PRIMARY KEY,
      item_kind TEXT NOT NULL CHECK (item_kind IN ('pod', 'report')),
      item_id INTEGER NOT NULL,
      staff_id INTEGER NOT NULL REFERENCES staff_accounts(id),
      action TEXT NOT NULL,
      note TEXT NOT NULL,
      reviewed_at INTEGER NOT NULL
    );
  `,
  rows: [
    {
      table: 'drivers',
      rows: [
        { id: 2, name: 'Hawre Aziz', phone: '+989120000202', active: 1 },
        { id: 3, name: 'Mehdi Bahrami', phone: '09120000303', active: 0 },
      ],
    },
    {
      table: 'trucks',
      rows: [
        { id: 2, plate_no: 'IR 45 D 118 - 22', trailer_no: 'TRL-2207', truck_type: 'reefer' },
        { id: 3, plate_no: 'IQ 77 ERB 3091', trailer_no: '', truck_type: '' },
      ],
    },
    {
      table: 'driver_assignments',
      rows: [
        { id: 2, shipment_id: 101, driver_id: 2, truck_id: 2, border_id: 2, origin: 'Bandar Abbas, IR', destination: 'Erbil, IQ', final_destination: 'Erbil', status: 'assigned', status_code: 'in_transit', created_at: 0, closed_at: null },
        { id: 3, shipment_id: 102, driver_id: 3, truck_id: 3, border_id: 1, origin: 'Tehran, IR', destination: 'Erbil, IQ', final_destination: 'Erbil', status: 'closed', status_code: 'delivered', created_at: 0, closed_at: 0 },
      ],
    },
    {
      table: 'driver_reports',
      rows: [
        { id: 1, assignment_id: 2, event_type: 'border_entry', border_id: 2, location_name: 'Haji Omran crossing', note: 'Queue of about two hours', status: 'pending_review', reported_at: '2026-03-14T08:20:00.000Z' },
      ],
    },
    {
      table: 'driver_pods',
      rows: [
        { id: 1, assignment_id: 2, recipient_name: 'Dilan Mustafa', recipient_role: 'Warehouse supervisor', note: '', photo: { base64: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIABAAGAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APMK+hPACgAoA96r8QP0EKACgD//2Q==' }, signature: { base64: 'iVBORw0KGgoAAAANSUhEUgAAACAAAAAMCAYAAAADFL+5AAAAdklEQVR4AcXBWwqDQADAwGTp/a+cWlAQ6UPtx87YgokGkw0me3CDyqbiHw8uUHmp2Ki8VNwxOEmlomKvokLlLJXN4ASVim8qVH5RqdgMflCpOKNC5ROVir3BSuVIpeKKCpUjlYojW7BS2au4S2Wv4h1bMNFgsifzjkIOTW6rTAAAAABJRU5ErkJggg==' }, status: 'pending_review', submitted_at: '2026-03-15T11:05:00.000Z' },
      ],
    },
    {
      table: 'staff_accounts',
      rows: [
        { id: 1, email: 'fleet@tolvaren.example', email_key: 'fleet@tolvaren.example', name: 'Leyla Karimi', role: 'fleet_manager', permissions: '["shipments.view","shipments.edit","drivers.view","customer_accounts.view"]', password_hash: { demoPasswordHash: true }, last_otp_step: null },
        { id: 2, email: 'viewer@tolvaren.example', email_key: 'viewer@tolvaren.example', name: 'Omid Sadeghi', role: 'viewer', permissions: '["shipments.view"]', password_hash: { demoPasswordHash: true }, last_otp_step: null },
        { id: 3, email: 'clerk@tolvaren.example', email_key: 'clerk@tolvaren.example', name: 'Sara Ahmadi', role: 'clerk', permissions: '["invoices.view","invoices.edit"]', password_hash: { demoPasswordHash: true }, last_otp_step: null },
      ],
    },
    {
      table: 'staff_driver_details',
      rows: [
        { driver_id: 2, license_no: 'KRG-448812', preferred_language: 'ku' },
        { driver_id: 3, license_no: '', preferred_language: 'fa' },
      ],
    },
  ],
};
