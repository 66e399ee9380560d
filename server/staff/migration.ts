import type { Migration } from '../migration';
import { emailKey } from '../keys';
import { CLOSED_ASSIGNMENT, DEMO_STAFF, MORE_DRIVERS, MORE_TRUCKS, REVIEW_ASSIGNMENT, SEEDED_PHOTO_JPEG, SEEDED_SIGNATURE_PNG } from './seed';
import { hashSeedPassword } from '../passwords';

/** Staff accounts, paired devices with their approval codes, and what fleet administration adds. */
export const STAFF_MIGRATION: Migration = {
  version: 8,
  name: 'staff accounts, device pairing and fleet administration',
  up(db, { demoPassword }) {
    db.exec(`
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
    `);
    const staff = db.prepare(
      `INSERT INTO staff_accounts (id, email, email_key, name, role, permissions, password_hash)
       VALUES (@id, @email, @emailKey, @name, @role, @permissions, @passwordHash)`,
    );
    for (const account of DEMO_STAFF) {
      staff.run({
        ...account,
        emailKey: emailKey(account.email),
        permissions: JSON.stringify(account.permissions),
        passwordHash: hashSeedPassword(demoPassword),
      });
    }
    const driver = db.prepare('INSERT INTO drivers (id, name, phone, active) VALUES (@id, @name, @phone, @active)');
    const details = db.prepare(
      'INSERT INTO staff_driver_details (driver_id, license_no, preferred_language) VALUES (@id, @license_no, @preferred_language)',
    );
    for (const record of MORE_DRIVERS) {
      driver.run(record);
      details.run(record);
    }
    const truck = db.prepare('INSERT INTO trucks (id, plate_no, trailer_no, truck_type) VALUES (@id, @plate_no, @trailer_no, @truck_type)');
    for (const record of MORE_TRUCKS) truck.run(record);
    const assignment = db.prepare(
      `INSERT INTO driver_assignments
         (id, shipment_id, driver_id, truck_id, border_id, origin, destination, final_destination, status, status_code, created_at, closed_at)
       VALUES (@id, @shipmentId, @driverId, @truckId, @borderId, @origin, @destination, @final_destination, @status, @status_code, 0, @closedAt)`,
    );
    assignment.run({ ...REVIEW_ASSIGNMENT, status: 'assigned', closedAt: null });
    assignment.run({ ...CLOSED_ASSIGNMENT, status: 'closed', closedAt: 0 });
    db.prepare(
      `INSERT INTO driver_reports (assignment_id, event_type, border_id, location_name, note, status, reported_at)
       VALUES (?, 'border_entry', ?, 'Haji Omran crossing', 'Queue of about two hours', 'pending_review', '2026-03-14T08:20:00.000Z')`,
    ).run(REVIEW_ASSIGNMENT.id, REVIEW_ASSIGNMENT.borderId);
    db.prepare(
      `INSERT INTO driver_pods (assignment_id, recipient_name, recipient_role, note, photo, signature, status, submitted_at)
       VALUES (?, 'Dilan Mustafa', 'Warehouse supervisor', '', ?, ?, 'pending_review', '2026-03-15T11:05:00.000Z')`,
    ).run(REVIEW_ASSIGNMENT.id, SEEDED_PHOTO_JPEG, SEEDED_SIGNATURE_PNG);
  },
};
