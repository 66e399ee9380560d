/*
 * Reads and writes the operations records with prepared statements and returns them in the shape
 * the routes send. Methods that take a customer id filter by it in their SQL. Those that take only
 * a shipment id do not check the owner, so owns has to be called first with the same id. New
 * records get their time from the injected clock and their starting status from the store, and are
 * returned without being read back.
 */
import type { Db } from '../database';

/**
 * The operations center's records, always read and written through the customer's own id: a
 * shipment of another customer is simply not found, the same as one that does not exist.
 */

export const CASE_CATEGORIES = ['delay', 'documents', 'customs', 'delivery', 'damage', 'other'] as const;
/**
 * The constant tuple serves both as the runtime list the request reader checks and as the source
 * of its literal types.
 */
export const BOOKING_MODES = ['road', 'sea', 'air', 'multimodal'] as const;

/** Character limits the server checks itself, whatever the app let through. */
export const LIMITS = {
  caseTitle: { min: 4, max: 160 },
  caseDescription: { min: 8, max: 3000 },
  message: { min: 2, max: 2000 },
  place: { min: 2, max: 160 },
  quoteReference: { max: 100 },
  cargoDescription: { max: 500 },
} as const;

/**
 * The tracking record of one shipment. Single fields may be null when unknown; a shipment without
 * any record has null in place of this whole object.
 */
export interface VisibilityJson {
  source_kind: string | null;
  data_quality: string | null;
  event_source: string | null;
  verified_event_source: string | null;
  last_reported_at: string | null;
  last_verified_at: string | null;
  /**
   * Stored as a number and turned into a boolean by overview, where only 1 means true.
   */
  stale: boolean;
  alerts: { message: string }[];
}

export interface OperationsShipment {
  id: number;
  reference: string;
  origin: string;
  destination: string;
  status: string;
  mode: string;
  visibility: VisibilityJson | null;
}

export interface OperationsOverview {
  shipments: OperationsShipment[];
  /**
   * The last two counts overlap: a stale shipment with alerts adds 1 to both, so they must not be
   * summed. A shipment that is stale but has no alert or open case counts only as stale.
   */
  kpis: { total_shipments: number; attention_required: number; stale_tracking: number };
}

/**
 * The keys are also the column names, so a selected row is returned as it is; renaming one means
 * changing the SQL too.
 */
export interface CaseJson {
  id: number;
  category: string;
  title: string;
  description: string;
  status: string;
  /**
   * An empty string, not null, while nobody is assigned; due_at follows the same rule in a new
   * case.
   */
  assigned_to: string;
  due_at: string;
  created_at: string;
}

export interface MessageJson {
  id: number;
  body: string;
  sender_role: string;
  created_at: string;
}

export interface BookingJson {
  id: number;
  origin: string;
  destination: string;
  mode: string;
  quote_reference: string;
  cargo_description: string;
  status: string;
  created_at: string;
}

/**
 * Only what the customer may choose. Status, assignment and times are missing on purpose of the
 * type, so the store has to supply them.
 */
export type NewCase = Pick<CaseJson, 'category' | 'title' | 'description'>;
export type NewBooking = Pick<BookingJson, 'origin' | 'destination' | 'mode' | 'quote_reference' | 'cargo_description'>;

/** Cases that are still worked on; closed ones leave the operations center. */
const OPEN_CASE = "status NOT IN ('closed', 'resolved')";

/** "2026-02-18 09:30" in UTC, the way the other records write their times. */
export function recordTime(epochMs: number): string {
  // "2026-02-18T09:30:45.000Z" is cut to its first 16 characters, "2026-02-18T09:30", and the T
  // becomes a space. Seconds are dropped, not rounded. A time that is not a valid number makes
  // toISOString throw.
  return new Date(epochMs).toISOString().slice(0, 16).replace('T', ' ');
}

export class OperationsStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Whether the shipment is the customer's own. */
  owns(customerId: number, shipmentId: number): boolean {
    // No matching row gives undefined, whether the shipment is missing or belongs to another
    // customer.
    return this.db.prepare('SELECT 1 FROM shipments WHERE id = ? AND customer_id = ?').get(shipmentId, customerId) !== undefined;
  }

  overview(customerId: number): OperationsOverview {
    // The left join keeps shipments without a visibility record, and visibility_id tells a missing
    // record from one whose fields are all null. The subquery puts "c." directly before OPEN_CASE,
    // so that constant must keep starting with the column name. Counting in a subquery also avoids
    // repeating a shipment once per case.
    const rows = this.db
      .prepare(
        `SELECT s.id, s.reference, s.origin, s.destination, s.status, s.mode,
                v.shipment_id AS visibility_id, v.source_kind, v.data_quality, v.event_source, v.verified_event_source,
                v.last_reported_at, v.last_verified_at, v.stale,
                (SELECT COUNT(*) FROM shipment_cases c WHERE c.shipment_id = s.id AND c.${OPEN_CASE}) AS open_cases
         FROM shipments s LEFT JOIN shipment_visibility v ON v.shipment_id = s.id
         WHERE s.customer_id = ? ORDER BY s.list_order, s.id`,
      )
      .all(customerId) as (Omit<OperationsShipment, 'visibility'> &
      Omit<VisibilityJson, 'alerts' | 'stale'> & { visibility_id: number | null; stale: number | null; open_cases: number })[];
    // Prepared once and run again for each shipment that has a visibility record.
    const alerts = this.db.prepare('SELECT message FROM shipment_alerts WHERE shipment_id = ? ORDER BY list_order, id');
    let attention = 0;
    let stale = 0;
    const shipments = rows.map((row): OperationsShipment => {
      // Alerts are part of the visibility object, so without that record they are neither read nor
      // counted.
      const shipmentAlerts = row.visibility_id === null ? [] : (alerts.all(row.id) as { message: string }[]);
      // A shipment counts once however many reasons it has: nine alerts and two open cases still
      // add 1.
      if (shipmentAlerts.length > 0 || row.open_cases > 0) attention += 1;
      if (row.stale === 1) stale += 1;
      return {
        id: row.id,
        reference: row.reference,
        origin: row.origin,
        destination: row.destination,
        status: row.status,
        mode: row.mode,
        visibility:
          row.visibility_id === null
            ? null
            : {
                source_kind: row.source_kind,
                data_quality: row.data_quality,
                event_source: row.event_source,
                verified_event_source: row.verified_event_source,
                last_reported_at: row.last_reported_at,
                last_verified_at: row.last_verified_at,
                stale: row.stale === 1,
                alerts: shipmentAlerts,
              },
      };
    });
    return { shipments, kpis: { total_shipments: shipments.length, attention_required: attention, stale_tracking: stale } };
  }

  /** Open cases and messages of a shipment, newest first; call only after `owns`. */
  shipmentOperations(shipmentId: number): { cases: CaseJson[]; messages: MessageJson[] } {
    // The id decides the order because created_at stops at the minute, so two cases opened within
    // one minute would tie.
    const cases = this.db
      .prepare(
        `SELECT id, category, title, description, status, assigned_to, due_at, created_at
         FROM shipment_cases WHERE shipment_id = ? AND ${OPEN_CASE} ORDER BY id DESC`,
      )
      .all(shipmentId) as CaseJson[];
    const messages = this.db
      .prepare('SELECT id, body, sender_role, created_at FROM shipment_messages WHERE shipment_id = ? ORDER BY id DESC')
      .all(shipmentId) as MessageJson[];
    return { cases, messages };
  }

  /**
   * The status 'open' passes the OPEN_CASE filter, so the new case appears in the next listing and
   * raises the shipment's open case count.
   */
  addCase(shipmentId: number, record: NewCase): CaseJson {
    const created_at = recordTime(this.now());
    const result = this.db
      .prepare(
        `INSERT INTO shipment_cases (shipment_id, category, title, description, status, assigned_to, due_at, created_at)
         VALUES (?, ?, ?, ?, 'open', '', '', ?)`,
      )
      .run(shipmentId, record.category, record.title, record.description, created_at);
    // Built from the inserted values instead of a second query, so the fixed status and empty
    // fields here must stay equal to those in the SQL. Number() covers a row id delivered as a
    // bigint.
    return { id: Number(result.lastInsertRowid), ...record, status: 'open', assigned_to: '', due_at: '', created_at };
  }

  /**
   * The sender role is fixed in the SQL, so a message added this way cannot claim to come from
   * operations.
   */
  addMessage(shipmentId: number, body: string): MessageJson {
    const created_at = recordTime(this.now());
    const result = this.db
      .prepare("INSERT INTO shipment_messages (shipment_id, body, sender_role, created_at) VALUES (?, ?, 'customer', ?)")
      .run(shipmentId, body, created_at);
    return { id: Number(result.lastInsertRowid), body, sender_role: 'customer', created_at };
  }

  /**
   * Unlike cases, bookings are listed whatever their status, newest first.
   */
  bookings(customerId: number): BookingJson[] {
    return this.db
      .prepare(
        `SELECT id, origin, destination, mode, quote_reference, cargo_description, status, created_at
         FROM booking_requests WHERE customer_id = ? ORDER BY id DESC`,
      )
      .all(customerId) as BookingJson[];
  }

  /**
   * The named parameters must match the record's keys. customerId and created_at come after the
   * spread, so a stray key in the record cannot replace them.
   */
  addBooking(customerId: number, record: NewBooking): BookingJson {
    const created_at = recordTime(this.now());
    const result = this.db
      .prepare(
        `INSERT INTO booking_requests (customer_id, origin, destination, mode, quote_reference, cargo_description, status, created_at)
         VALUES (@customerId, @origin, @destination, @mode, @quote_reference, @cargo_description, 'pending_review', @created_at)`,
      )
      .run({ ...record, customerId, created_at });
    return { id: Number(result.lastInsertRowid), ...record, status: 'pending_review', created_at };
  }
}
