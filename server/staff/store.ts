/*
 * Holds the database work behind staff sign-in, phone pairing and fleet administration. A pairing
 * goes from `startPairing` through `approvePairing` to `claim`, which hands out the device token
 * that `staffOfToken` then resolves until `revokeDevice` ends it. Steps that may happen once, such
 * as spending a code, approving or reviewing, put their condition into the UPDATE itself and read
 * the outcome from the number of changed rows. Time comes from the injected `now`. Permissions and
 * the form of the input are not checked here, so callers do that before they write.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { emailKey, type Db } from '../database';
import { seal, unseal } from '../sealed';
import { encodeBase32 } from '../totp';
import type { DriverStore } from '../driver/store';
import { sha256Hex } from '../request-log';

/** A pairing code can be approved for ten minutes after the phone asked for it. */
export const PAIRING_TTL_MS = 10 * 60_000;
/** Letters and digits that cannot be mistaken for one another when read off a phone. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A stored truck need not have one of these: the seed data contains one with an empty type, and
 * `addVehicle` writes the text it is given.
 */
export const TRUCK_TYPES = ['standard', 'reefer', 'flatbed', 'box', 'tanker', 'container', 'other'] as const;
export const SMS_LANGUAGES = ['fa', 'ar', 'ku', 'en', 'tr', 'az'] as const;
/**
 * Accepts 09 or +989 followed by nine ASCII digits, for example 09120000303 or +989120000202. It
 * is anchored at both ends, so spaces or a 0098 prefix do not match.
 */
export const PHONE_PATTERN = /^(09[0-9]{9}|\+989[0-9]{9})$/;

export interface StaffAccount {
  id: number;
  email: string;
  name: string;
  role: string;
  permissions: string[];
}

/**
 * The row as the database holds it: `permissions` is JSON text, and `last_otp_step` is null until
 * a code has been spent under the current secret.
 */
interface AccountRow {
  id: number;
  email: string;
  name: string;
  role: string;
  permissions: string;
  password_hash: string;
  last_otp_step: number | null;
}

/**
 * Copies the fields one by one, so the password hash and the last spent step do not slip into the
 * account that is passed on.
 */
function toAccount(row: AccountRow): StaffAccount {
  let permissions: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row.permissions);
    // Anything but an array leaves the list empty, and entries that are not strings are dropped:
    // `["shipments.view", 5]` grants only `shipments.view`.
    if (Array.isArray(parsed)) permissions = parsed.filter((item): item is string => typeof item === 'string');
  } catch {
    // a broken list grants nothing
  }
  return { id: row.id, email: row.email, name: row.name, role: row.role, permissions };
}

/**
 * `gone` covers an unknown secret, one already used and one whose time has run out; the caller
 * cannot tell which.
 */
export type ClaimResult = { status: 'pending' } | { status: 'authorized'; token: string } | { status: 'gone' };
export type ApproveResult = 'approved' | 'unknown';

export interface NewDriver {
  full_name: string;
  phone: string;
  license_no: string;
  preferred_language: string;
}

export interface NewVehicle {
  plate_no: string;
  trailer_no: string;
  truck_type: string;
}

/**
 * Staff accounts, the pairing of their phones and what fleet administration reads and
 * changes. Claim secrets and device tokens are random and kept only as hashes.
 */
export class StaffStore {
  /**
   * `secretsKey` seals each account's authenticator secret in the database. An account without
   * one, or whose secret was sealed under another key, gets a new random secret now.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly drivers: DriverStore,
    private readonly secretsKey: Buffer,
  ) {
    const rows = this.db.prepare('SELECT id, otp_secret_sealed FROM staff_accounts').all() as { id: number; otp_secret_sealed: string | null }[];
    // Clears the last spent step together with the old secret, because that step was spent with a
    // code of the secret being replaced.
    const store = this.db.prepare('UPDATE staff_accounts SET otp_secret_sealed = ?, last_otp_step = NULL WHERE id = ?');
    for (const row of rows) {
      // Relies on `unseal` giving a falsy result when the key does not fit. Such an account gets a
      // new secret, so authenticators set up with the old one stop working; with an unchanged key
      // the loop writes nothing.
      if (row.otp_secret_sealed && unseal(secretsKey, row.otp_secret_sealed)) continue;
      store.run(seal(secretsKey, encodeBase32(randomBytes(20))), row.id);
    }
  }

  /** The account's authenticator secret (Base32), for the demo banner and tests; null for an unknown address. */
  otpSecretOf(email: string): string | null {
    const row = this.db.prepare('SELECT otp_secret_sealed FROM staff_accounts WHERE email_key = ?').get(emailKey(email)) as
      | { otp_secret_sealed: string | null }
      | undefined;
    return row?.otp_secret_sealed ? unseal(this.secretsKey, row.otp_secret_sealed) : null;
  }

  /** Every staff account's address, in id order. */
  emails(): string[] {
    return (this.db.prepare('SELECT email FROM staff_accounts ORDER BY id').all() as { email: string }[]).map((row) => row.email);
  }

  /** The account and its password hash, for the approval page's sign-in. */
  accountForSignIn(email: string): (StaffAccount & { passwordHash: string; lastOtpStep: number | null }) | null {
    // The hash and the last step sit beside the account fields for the sign-in check. This object
    // is not meant to be sent on; `staffOfToken` gives the plain account.
    const row = this.db.prepare('SELECT * FROM staff_accounts WHERE email_key = ?').get(emailKey(email)) as AccountRow | undefined;
    return row ? { ...toAccount(row), passwordHash: row.password_hash, lastOtpStep: row.last_otp_step } : null;
  }

  /** Spends a time step of the account's codes, so the same code cannot sign in twice. False when already spent. */
  spendOtpStep(staffId: number, step: number): boolean {
    // Check and write are one statement, so two sign-ins with the same code cannot both succeed.
    // The step must be newer than the last one: after step 41152263, both 41152263 and 41152262
    // change no row and return false, while 41152264 passes.
    return (
      this.db
        .prepare('UPDATE staff_accounts SET last_otp_step = ? WHERE id = ? AND (last_otp_step IS NULL OR last_otp_step < ?)')
        .run(step, staffId, step).changes > 0
    );
  }

  /**
   * The claim secret leaves here in plain form this once; the table gets only its hash, so it
   * cannot be read back later.
   */
  startPairing(device: string): { code: string; claimSecret: string; expiresAt: number } {
    const at = this.now();
    // Tidies up unclaimed pairings that ran out at least ten minutes ago, which is twenty minutes
    // after their start. Claimed ones are kept.
    this.db.prepare('DELETE FROM staff_pairings WHERE expires_at <= ? AND claimed_at IS NULL').run(at - PAIRING_TTL_MS);
    // Only codes still running count as taken. An expired row may carry the same code, which is
    // why `approvePairing` checks the expiry too.
    const live = this.db.prepare('SELECT 1 FROM staff_pairings WHERE code = ? AND expires_at > ?');
    let code: string;
    do {
      // The upper bound of `randomInt` is exclusive, so the index runs from 0 to 31 and each
      // character of the alphabet is equally likely.
      const chars = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)]).join('');
      code = `${chars.slice(0, 4)}-${chars.slice(4)}`;
    } while (live.get(code, at));
    const claimSecret = randomBytes(32).toString('hex');
    const expiresAt = at + PAIRING_TTL_MS;
    this.db
      .prepare('INSERT INTO staff_pairings (code, claim_hash, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(code, sha256Hex(claimSecret), device, at, expiresAt);
    return { code, claimSecret, expiresAt };
  }

  /** A code as typed: case, spaces and the dash do not matter. */
  static normaliseCode(text: string): string | null {
    // "abcd 2345" becomes ABCD2345 here and is returned as ABCD-2345, the form stored in the
    // table.
    const chars = text.toUpperCase().replace(/[\s-]/g, '');
    // A character outside the alphabet, such as 0 or I, makes the whole code invalid; it is not
    // swapped for a similar one.
    if (chars.length !== 8 || [...chars].some((char) => !CODE_ALPHABET.includes(char))) return null;
    return `${chars.slice(0, 4)}-${chars.slice(4)}`;
  }

  /**
   * Expects the code in its stored form, as `normaliseCode` returns it. The first approval stands:
   * once `approved_by` is set, another one matches no row. Wrong, expired and already approved
   * codes all come back as `unknown`.
   */
  approvePairing(code: string, staffId: number): ApproveResult {
    const changed = this.db
      .prepare(
        `UPDATE staff_pairings SET approved_by = ?, approved_at = ?
         WHERE code = ? AND expires_at > ? AND approved_by IS NULL AND claimed_at IS NULL`,
      )
      .run(staffId, this.now(), code, this.now()).changes;
    return changed > 0 ? 'approved' : 'unknown';
  }

  /** Pending until approved; once approved the secret yields one device token, then nothing. */
  claim(claimSecret: string): ClaimResult {
    const at = this.now();
    const row = this.db
      .prepare('SELECT id, device, expires_at, approved_by, claimed_at FROM staff_pairings WHERE claim_hash = ?')
      .get(sha256Hex(claimSecret)) as
      | { id: number; device: string; expires_at: number; approved_by: number | null; claimed_at: number | null }
      | undefined;
    // Approved or not, a pairing is claimable for its ten minutes only.
    if (!row || row.claimed_at !== null || row.expires_at <= at) return { status: 'gone' };
    // Comes after the check for used or expired pairings, so a phone that keeps polling is told
    // `gone` when the time is up instead of waiting on `pending`.
    if (row.approved_by === null) return { status: 'pending' };
    const token = randomBytes(32).toString('hex');
    // Both writes take effect or neither does. Otherwise a failure in between could use up the
    // claim secret without leaving a device for the token. Nothing is awaited between reading the
    // row and this point, so no other claim in this process can get in between.
    this.db.transaction(() => {
      this.db.prepare('UPDATE staff_pairings SET claimed_at = ? WHERE id = ?').run(at, row.id);
      this.db
        .prepare('INSERT INTO staff_devices (staff_id, token_hash, device, created_at) VALUES (?, ?, ?, ?)')
        .run(row.approved_by, sha256Hex(token), row.device, at);
    })();
    return { status: 'authorized', token };
  }

  /**
   * Reads the account afresh on each call, so a changed role or permission list applies from the
   * next request on. A token has no expiry here; it works until it is revoked.
   */
  staffOfToken(token: string): StaffAccount | null {
    const row = this.db
      .prepare(
        `SELECT s.* FROM staff_devices d JOIN staff_accounts s ON s.id = d.staff_id
         WHERE d.token_hash = ? AND d.revoked_at IS NULL`,
      )
      .get(sha256Hex(token)) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  /**
   * The row stays, with the time of its first revocation. An unknown or already revoked token
   * changes nothing and raises no error.
   */
  revokeDevice(token: string): void {
    this.db.prepare('UPDATE staff_devices SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(this.now(), sha256Hex(token));
  }

  fleet(): Record<string, Record<string, unknown>[]> {
    // The left join keeps drivers who have no row in `staff_driver_details`; they appear with an
    // empty licence number and `fa` as their language.
    const drivers = this.db
      .prepare(
        `SELECT d.id, d.name AS full_name, d.phone, d.active, COALESCE(x.license_no, '') AS license_no,
                COALESCE(x.preferred_language, 'fa') AS preferred_language
           FROM drivers d LEFT JOIN staff_driver_details x ON x.driver_id = d.id ORDER BY d.id DESC`,
      )
      .all() as Record<string, unknown>[];
    // An empty or null type is left out of the object altogether. `active` is a constant here and
    // is not read from the table.
    const vehicles = (
      this.db.prepare('SELECT id, plate_no, trailer_no, truck_type FROM trucks ORDER BY id DESC').all() as Record<string, unknown>[]
    ).map(({ truck_type, ...vehicle }) => ({ ...vehicle, ...(truck_type ? { truck_type } : {}), active: 1 }));
    // The comparison in ORDER BY yields 0 or 1, so open assignments come first and each group runs
    // from the newest id down: open 1 and 2 with closed 3 are listed as 2, 1, 3. Proofs and
    // reports below use the same device to put pending ones on top.
    const assignments = this.db
      .prepare(
        `SELECT a.id, a.shipment_id, s.reference, t.plate_no, d.name AS driver_name, a.status, a.created_at
           FROM driver_assignments a
           JOIN shipments s ON s.id = a.shipment_id
           JOIN drivers d ON d.id = a.driver_id
           JOIN trucks t ON t.id = a.truck_id
         ORDER BY a.status = 'closed', a.id DESC`,
      )
      .all() as Record<string, unknown>[];
    const pods = this.db
      .prepare(
        `SELECT p.id, p.assignment_id, s.reference, p.recipient_name, p.recipient_role, p.status, p.submitted_at
           FROM driver_pods p JOIN driver_assignments a ON a.id = p.assignment_id JOIN shipments s ON s.id = a.shipment_id
         ORDER BY p.status != 'pending_review', p.id DESC`,
      )
      .all() as Record<string, unknown>[];
    const reports = this.db
      .prepare(
        `SELECT r.id, r.assignment_id, s.reference, r.event_type, r.location_name, r.status, r.reported_at
           FROM driver_reports r JOIN driver_assignments a ON a.id = r.assignment_id JOIN shipments s ON s.id = a.shipment_id
         ORDER BY r.status != 'pending_review', r.id DESC`,
      )
      .all() as Record<string, unknown>[];
    return { drivers, vehicles, assignments, pods, reports };
  }

  /**
   * Looks at active drivers only, so the number of an inactive driver can be given to a new one.
   * The text is compared exactly as stored.
   */
  phoneInUse(phone: string): boolean {
    return Boolean(this.db.prepare('SELECT 1 FROM drivers WHERE phone = ? AND active = 1').get(phone));
  }

  addDriver(driver: NewDriver): number {
    // The driver and the details are written together, so a failed second insert does not leave a
    // driver without them. Whether the phone is already taken is not checked here; `phoneInUse`
    // answers that.
    return this.db.transaction(() => {
      const id = Number(
        this.db.prepare('INSERT INTO drivers (name, phone, active) VALUES (?, ?, 1)').run(driver.full_name, driver.phone).lastInsertRowid,
      );
      this.db
        .prepare('INSERT INTO staff_driver_details (driver_id, license_no, preferred_language) VALUES (?, ?, ?)')
        .run(id, driver.license_no, driver.preferred_language);
      return id;
    })();
  }

  addVehicle(vehicle: NewVehicle): number {
    return Number(
      this.db
        .prepare('INSERT INTO trucks (plate_no, trailer_no, truck_type) VALUES (?, ?, ?)')
        .run(vehicle.plate_no, vehicle.trailer_no, vehicle.truck_type).lastInsertRowid,
    );
  }

  shipmentReference(shipmentId: number): string | null {
    const row = this.db.prepare('SELECT reference FROM shipments WHERE id = ?').get(shipmentId) as { reference: string } | undefined;
    return row ? row.reference : null;
  }

  /**
   * An inactive driver counts as missing, so the caller can refuse both cases in the same way.
   */
  activeDriverExists(driverId: number): boolean {
    return Boolean(this.db.prepare('SELECT 1 FROM drivers WHERE id = ? AND active = 1').get(driverId));
  }

  truckExists(truckId: number): boolean {
    return Boolean(this.db.prepare('SELECT 1 FROM trucks WHERE id = ?').get(truckId));
  }

  /** A new open assignment; its route is the shipment's. */
  assign(shipmentId: number, driverId: number, truckId: number): number {
    // The shipment must exist: for an unknown id the row is undefined, and reading its origin
    // throws. `shipmentReference` returns null for such an id and can be asked first.
    const shipment = this.db.prepare('SELECT origin, destination FROM shipments WHERE id = ?').get(shipmentId) as {
      origin: string;
      destination: string;
    };
    // The route is copied into the assignment, so a later change to the shipment does not alter
    // it. The destination also serves as the final destination, and no border is set.
    return Number(
      this.db
        .prepare(
          `INSERT INTO driver_assignments
             (shipment_id, driver_id, truck_id, border_id, origin, destination, final_destination, status, status_code, created_at)
           VALUES (?, ?, ?, NULL, ?, ?, ?, 'assigned', 'assigned', ?)`,
        )
        .run(shipmentId, driverId, truckId, shipment.origin, shipment.destination, shipment.destination, this.now()).lastInsertRowid,
    );
  }

  /** The shipment reference of an assignment that is still open, or null. */
  openAssignmentReference(assignmentId: number): string | null {
    // An unknown id and a closed assignment both give null.
    const row = this.db
      .prepare(
        `SELECT s.reference FROM driver_assignments a JOIN shipments s ON s.id = a.shipment_id
         WHERE a.id = ? AND a.status = 'assigned'`,
      )
      .get(assignmentId) as { reference: string } | undefined;
    return row ? row.reference : null;
  }

  issueCode(assignmentId: number): string | null {
    return this.drivers.issueCode(assignmentId);
  }

  closeAssignment(assignmentId: number): boolean {
    return this.drivers.closeAssignment(assignmentId);
  }

  /** Sets a pending proof's or report's verdict; false when there is none pending with that id. */
  review(table: 'driver_pods' | 'driver_reports', id: number, status: 'verified' | 'rejected', staffId: number, note: string): boolean {
    // The verdict and the record of who gave it belong together, so they share a transaction.
    return this.db.transaction(() => {
      // A table name cannot be a bound parameter, so it is placed in the text; the type of `table`
      // limits it to two fixed names. The pending condition lets only the first verdict through,
      // and a second one changes no row and leaves no entry in `staff_reviews`.
      const changed = this.db.prepare(`UPDATE ${table} SET status = ? WHERE id = ? AND status = 'pending_review'`).run(status, id).changes;
      if (changed === 0) return false;
      this.db
        .prepare('INSERT INTO staff_reviews (item_kind, item_id, staff_id, action, note, reviewed_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(table === 'driver_pods' ? 'pod' : 'report', id, staffId, status, note, this.now());
      return true;
    })();
  }

  evidence(podId: number, kind: 'photo' | 'signature'): Buffer | null {
    // The column name is chosen from two literals instead of inserting `kind` itself, so no other
    // text can reach the statement, whatever value arrives at run time.
    const row = this.db.prepare(`SELECT ${kind === 'photo' ? 'photo' : 'signature'} AS file FROM driver_pods WHERE id = ?`).get(podId) as
      | { file: Buffer }
      | undefined;
    return row ? row.file : null;
  }
}
