import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../database';
import { SEEDED_ASSIGNMENT } from './seed';
import { sha256Hex } from '../request-log';

/** A code stays usable for two days; it is spent by its first successful activation. */
export const ACTIVATION_CODE_TTL_MS = 48 * 60 * 60_000;
/** Wrong codes per client within the window before activation answers 429. */
export const ACTIVATION_MAX_FAILURES = 5;
/**
 * Wrong codes tried, from any address, while a code was live, after which it no longer works:
 * the limit per address alone lets many addresses share the guessing of one assignment's code.
 */
export const ACTIVATION_MAX_GUESSES_PER_CODE = 100;
export const ACTIVATION_WINDOW_MS = 15 * 60_000;
/** The app's own demo code: it enters a local demonstration and must never unlock a real assignment. */
export const DRIVER_DEMO_CODE = '731957';

export const EVENT_TYPES = ['border_entry', 'border_exit', 'loading', 'unloading', 'delay', 'location'] as const;
export type EventType = (typeof EVENT_TYPES)[number];
const BORDER_EVENTS: ReadonlySet<string> = new Set(['border_entry', 'border_exit']);

export const REVIEW_STATES = ['pending_review', 'verified', 'rejected'] as const;
export type ReviewState = (typeof REVIEW_STATES)[number];

interface AssignmentRow {
  id: number;
  shipment_id: number;
  reference: string;
  origin: string;
  destination: string;
  final_destination: string;
  status: string;
  status_code: string;
  driver_name: string;
  plate_no: string;
  trailer_no: string;
  truck_type: string;
  border_port: string | null;
}

export interface StoredProof {
  id: number;
  assignment_id: number;
  recipient_name: string;
  recipient_role: string;
  note: string;
  photo: Buffer;
  signature: Buffer;
  status: ReviewState;
  submitted_at: string;
}

export interface NewReport {
  event_type: EventType;
  border_id: number | null;
  location_name: string;
  note: string;
}

export interface NewProof {
  recipient_name: string;
  recipient_role: string;
  note: string;
  photo: Buffer;
  signature: Buffer;
}

export type ActivationResult =
  | { ok: true; token: string; assignmentId: number }
  | { ok: false; reason: 'throttled'; retryAfterMs: number }
  | { ok: false; reason: 'unknown' };

function hashCode(code: string): string {
  return sha256Hex(`driver-activation:${code}`);
}

/**
 * Assignments as the driver's phone sees them. Codes and tokens are random and kept only as
 * hashes; a code is six digits, so wrong guesses are throttled per client and codes expire.
 */
export class DriverStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * A fresh one-time code for an assignment that is still assigned. Earlier unused codes stop
   * working and every phone activated before is signed out: a code is reissued when a driver
   * lost the phone, which must not keep reading the assignment. Null for a closed or unknown one.
   */
  issueCode(assignmentId: number): string | null {
    const assignment = this.db.prepare("SELECT id FROM driver_assignments WHERE id = ? AND status = 'assigned'").get(assignmentId);
    if (!assignment) return null;
    const at = this.now();
    const live = this.db.prepare('SELECT 1 FROM driver_activation_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?');
    let code: string;
    do {
      code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // A code must name one assignment only, and the demo code is the app's, never the server's.
    } while (code === DRIVER_DEMO_CODE || live.get(hashCode(code), at));
    this.db.transaction(() => {
      this.db.prepare('UPDATE driver_activation_codes SET used_at = ? WHERE assignment_id = ? AND used_at IS NULL').run(at, assignmentId);
      this.db.prepare('UPDATE driver_tokens SET revoked_at = ? WHERE assignment_id = ? AND revoked_at IS NULL').run(at, assignmentId);
      this.db
        .prepare('INSERT INTO driver_activation_codes (assignment_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(assignmentId, hashCode(code), at, at + ACTIVATION_CODE_TTL_MS);
    })();
    return code;
  }

  /** Turns a code into an assignment token, once; `clientKey` is who is guessing (the address). */
  activate(code: string, clientKey: string): ActivationResult {
    const at = this.now();
    const since = at - ACTIVATION_WINDOW_MS;
    const failures = this.db
      .prepare('SELECT failed_at FROM driver_activation_failures WHERE client_key = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?')
      .all(clientKey, since, ACTIVATION_MAX_FAILURES) as { failed_at: number }[];
    if (failures.length >= ACTIVATION_MAX_FAILURES) {
      return { ok: false, reason: 'throttled', retryAfterMs: failures[failures.length - 1].failed_at + ACTIVATION_WINDOW_MS - at };
    }
    const row = this.db
      .prepare(
        `SELECT c.id, c.assignment_id, c.wrong_guesses FROM driver_activation_codes c
           JOIN driver_assignments a ON a.id = c.assignment_id
         WHERE c.code_hash = ? AND c.used_at IS NULL AND c.expires_at > ? AND a.status = 'assigned'`,
      )
      .get(hashCode(code), at) as { id: number; assignment_id: number; wrong_guesses: number } | undefined;
    if (!row || code === DRIVER_DEMO_CODE) {
      this.db.transaction(() => {
        this.db.prepare('DELETE FROM driver_activation_failures WHERE client_key = ? AND failed_at <= ?').run(clientKey, since);
        this.db.prepare('INSERT INTO driver_activation_failures (client_key, failed_at) VALUES (?, ?)').run(clientKey, at);
        // A wrong code may have been aimed at any live one: each counts it, whatever the address.
        this.db.prepare('UPDATE driver_activation_codes SET wrong_guesses = wrong_guesses + 1 WHERE used_at IS NULL AND expires_at > ?').run(at);
      })();
      return { ok: false, reason: 'unknown' };
    }
    if (row.wrong_guesses >= ACTIVATION_MAX_GUESSES_PER_CODE) {
      // Guessed at from many addresses: the code stops working and staff reissue one.
      this.db.prepare('UPDATE driver_activation_codes SET used_at = ? WHERE id = ?').run(at, row.id);
      return { ok: false, reason: 'unknown' };
    }
    const token = randomBytes(32).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('UPDATE driver_activation_codes SET used_at = ? WHERE id = ?').run(at, row.id);
      this.db
        .prepare('INSERT INTO driver_tokens (assignment_id, token_hash, created_at) VALUES (?, ?, ?)')
        .run(row.assignment_id, sha256Hex(token), at);
      this.db.prepare('DELETE FROM driver_activation_failures WHERE client_key = ?').run(clientKey);
    })();
    return { ok: true, token, assignmentId: row.assignment_id };
  }

  /** The open assignment a live token belongs to, or null. */
  assignmentOfToken(token: string): number | null {
    const row = this.db
      .prepare(
        `SELECT t.assignment_id FROM driver_tokens t JOIN driver_assignments a ON a.id = t.assignment_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND a.status = 'assigned'`,
      )
      .get(sha256Hex(token)) as { assignment_id: number } | undefined;
    return row ? row.assignment_id : null;
  }

  revokeToken(token: string): void {
    this.db.prepare('UPDATE driver_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(this.now(), sha256Hex(token));
  }

  /** A new open assignment like the seeded one (shipment 103, same driver and truck); its id. */
  createAssignment(): number {
    const result = this.db
      .prepare(
        `INSERT INTO driver_assignments
           (shipment_id, driver_id, truck_id, border_id, origin, destination, final_destination, status, status_code, created_at)
         VALUES (@shipmentId, @driverId, @truckId, @borderId, @origin, @destination, @final_destination, 'assigned', @status_code, @at)`,
      )
      .run({ ...SEEDED_ASSIGNMENT, at: this.now() });
    return Number(result.lastInsertRowid);
  }

  /** Closes an assignment: its tokens and unused codes stop working at once. */
  closeAssignment(assignmentId: number): boolean {
    const at = this.now();
    return this.db.transaction(() => {
      const changed = this.db
        .prepare("UPDATE driver_assignments SET status = 'closed', closed_at = ? WHERE id = ? AND status = 'assigned'")
        .run(at, assignmentId).changes;
      this.db.prepare('UPDATE driver_tokens SET revoked_at = ? WHERE assignment_id = ? AND revoked_at IS NULL').run(at, assignmentId);
      this.db.prepare('UPDATE driver_activation_codes SET used_at = ? WHERE assignment_id = ? AND used_at IS NULL').run(at, assignmentId);
      return changed > 0;
    })();
  }

  shipment(assignmentId: number): Record<string, unknown> {
    const row = this.db
      .prepare(
        `SELECT a.id, a.shipment_id, s.reference, a.origin, a.destination, a.final_destination, a.status, a.status_code,
                d.name AS driver_name, t.plate_no, t.trailer_no, t.truck_type, b.name_en AS border_port
           FROM driver_assignments a
           JOIN shipments s ON s.id = a.shipment_id
           JOIN drivers d ON d.id = a.driver_id
           JOIN trucks t ON t.id = a.truck_id
           LEFT JOIN borders b ON b.id = a.border_id
         WHERE a.id = ?`,
      )
      .get(assignmentId) as AssignmentRow;
    return {
      assignment_id: row.id,
      shipment_id: row.shipment_id,
      reference: row.reference,
      origin: row.origin,
      destination: row.destination,
      final_destination: row.final_destination,
      assignment_status: row.status,
      status_code: row.status_code,
      driver_name: row.driver_name,
      plate_no: row.plate_no,
      trailer_no: row.trailer_no,
      truck_type: row.truck_type,
      border_port: row.border_port ?? '',
    };
  }

  /** The driver's reports, newest first. */
  reports(assignmentId: number): Record<string, unknown>[] {
    return this.db
      .prepare(
        `SELECT r.id, r.event_type, r.border_id, b.name_en AS border_name, r.location_name, r.note, r.status, r.reported_at
           FROM driver_reports r LEFT JOIN borders b ON b.id = r.border_id
         WHERE r.assignment_id = ? ORDER BY r.id DESC LIMIT 100`,
      )
      .all(assignmentId) as Record<string, unknown>[];
  }

  borders(): Record<string, unknown>[] {
    return this.db
      .prepare('SELECT id, name_en, name_fa, name_ar, name_ku, name_tr, name_az, country_code FROM borders ORDER BY list_order')
      .all() as Record<string, unknown>[];
  }

  borderExists(id: number): boolean {
    return Boolean(this.db.prepare('SELECT 1 FROM borders WHERE id = ?').get(id));
  }

  addReport(assignmentId: number, report: NewReport): Record<string, unknown> {
    const borderId = BORDER_EVENTS.has(report.event_type) ? report.border_id : null;
    const result = this.db
      .prepare(
        `INSERT INTO driver_reports (assignment_id, event_type, border_id, location_name, note, status, reported_at)
         VALUES (?, ?, ?, ?, ?, 'pending_review', ?)`,
      )
      .run(assignmentId, report.event_type, borderId, report.location_name, report.note, this.isoNow());
    return this.reports(assignmentId).find((row) => row.id === Number(result.lastInsertRowid)) ?? {};
  }

  /** The assignment's latest proof of delivery, with its files. */
  latestProof(assignmentId: number): StoredProof | null {
    return (
      (this.db.prepare('SELECT * FROM driver_pods WHERE assignment_id = ? ORDER BY id DESC LIMIT 1').get(assignmentId) as
        | StoredProof
        | undefined) ?? null
    );
  }

  addProof(assignmentId: number, proof: NewProof): StoredProof {
    this.db
      .prepare(
        `INSERT INTO driver_pods (assignment_id, recipient_name, recipient_role, note, photo, signature, status, submitted_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending_review', ?)`,
      )
      .run(assignmentId, proof.recipient_name, proof.recipient_role, proof.note, proof.photo, proof.signature, this.isoNow());
    return this.latestProof(assignmentId) as StoredProof;
  }

  /** Staff's verdict on the latest proof (also what tests use to reopen the form). */
  reviewLatestProof(assignmentId: number, status: ReviewState): boolean {
    const latest = this.latestProof(assignmentId);
    if (!latest) return false;
    this.db.prepare('UPDATE driver_pods SET status = ? WHERE id = ?').run(status, latest.id);
    return true;
  }
}
