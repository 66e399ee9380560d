/*
 * Holds the demo records as constants and derives the exported lists from them when the module
 * loads. The base records name shipments 101 and 102; forBoth appends a copy of each under the
 * journey customer's shipment ids. Bookings belong to a customer rather than a shipment, so they
 * are copied by customer id instead. Nothing here writes to the database.
 */
import { DEMO_CUSTOMER_ID, JOURNEY_CUSTOMER_ID } from '../shipments/seed';
import type { VisibilityJson } from './store';

/**
 * What the operations center knows of the demo shipments: tracking quality and alerts, open
 * cases, messages and booking requests. The journey customer gets the same records on its own
 * copies (201-203), so journeys that add cases or bookings never touch the demo customer's.
 */

/** A shipment's visibility record as the stand-in answers it, with its alerts as plain texts. */
export type DemoVisibility = Omit<VisibilityJson, 'alerts'> & { shipmentId: number; alerts: string[] };

/**
 * Carries no id, since the store's queries expect the database to number the rows. Category and
 * status are plain strings, so the compiler does not check them against CASE_CATEGORIES.
 */
export interface DemoCase {
  shipmentId: number;
  category: string;
  title: string;
  description: string;
  status: string;
  assigned_to: string;
  /**
   * A date without a time in the records below, unlike created_at, which has the minute format of
   * recordTime.
   */
  due_at: string;
  created_at: string;
}

export interface DemoMessage {
  shipmentId: number;
  body: string;
  sender_role: string;
  created_at: string;
}

/**
 * Tied to its owner by customerId, because a booking request has no shipment yet.
 */
export interface DemoBooking {
  customerId: number;
  origin: string;
  destination: string;
  mode: string;
  quote_reference: string;
  cargo_description: string;
  status: string;
  created_at: string;
}

// 103 has no visibility record at all: the app shows its tracking quality as unknown.
const VISIBILITY: readonly DemoVisibility[] = [
  {
    shipmentId: 101,
    source_kind: 'carrier_feed',
    data_quality: 'verified',
    event_source: 'Carrier EDI feed',
    verified_event_source: null,
    last_reported_at: '2026-02-17 16:00',
    last_verified_at: '2026-02-17 16:05',
    stale: false,
    alerts: ['Delivery window moved to 12:00-16:00 on 2026-02-18'],
  },
  {
    shipmentId: 102,
    source_kind: null,
    data_quality: 'stale',
    event_source: null,
    verified_event_source: 'Verified manual entry',
    last_reported_at: null,
    last_verified_at: '2026-02-08 15:20',
    stale: true,
    alerts: [
      'No position reported for more than 72 hours',
      'Truck GPS feed disconnected after Basra',
      'ETA 2026-02-12 not confirmed by the carrier',
      'Road departure not confirmed by the haulier',
      'Customs declaration IQ-CD-55120 still pending',
      'Border crossing slot not booked',
      'Driver contact not updated since 2026-02-08',
      'Container seal number not confirmed',
      'Consignee delivery address awaiting confirmation',
    ],
  },
];

/**
 * Both statuses count as open in the store, so both cases are listed, yet shipment 101 adds only 1
 * to attention_required. The later case stands last; the store sorts by id, not by created_at.
 */
const CASES: readonly DemoCase[] = [
  {
    shipmentId: 101,
    category: 'delivery',
    title: 'Delivery appointment at Hamburg Billbrook',
    description: 'Consignee asked to confirm the unloading slot before the truck leaves the terminal.',
    status: 'in_progress',
    assigned_to: 'Operations desk Hamburg',
    due_at: '2026-02-18',
    created_at: '2026-02-16 09:10',
  },
  {
    shipmentId: 101,
    category: 'documents',
    title: 'Original certificate of origin by courier',
    description: 'The bank needs the original certificate of origin CO-CN-88213 before release.',
    status: 'open',
    assigned_to: 'Documentation team',
    due_at: '2026-02-20',
    created_at: '2026-02-17 11:30',
  },
];

/**
 * One message from each side, so a conversation shows both sender roles; 'customer' is also what
 * addMessage writes.
 */
const MESSAGES: readonly DemoMessage[] = [
  {
    shipmentId: 101,
    body: 'Import declaration accepted; the container is released for delivery.',
    sender_role: 'operations',
    created_at: '2026-02-17 16:10',
  },
  {
    shipmentId: 101,
    body: 'Thank you. Please deliver after 12:00 on 2026-02-18.',
    sender_role: 'customer',
    created_at: '2026-02-17 17:02',
  },
];

/**
 * The owner is left out and added once per customer below. The status equals the one addBooking
 * gives a new request.
 */
const BOOKING: Omit<DemoBooking, 'customerId'> = {
  origin: 'Mersin, TR',
  destination: 'Erbil, IQ',
  mode: 'road',
  quote_reference: 'RFQ-2026-0193',
  cargo_description: '18 pallets of ceramic tiles',
  status: 'pending_review',
  created_at: '2026-02-15 08:45',
};

/**
 * The distance between a demo shipment and its journey copy: 101 becomes 201 and 102 becomes 202.
 * The copied shipments must exist under exactly these ids.
 */
const JOURNEY_OFFSET = 100;

/**
 * Originals come first, then the shifted copies. The copies are shallow: the alerts array of 101
 * and 201 is the same object, so changing one in place would change both.
 */
function forBoth<T extends { shipmentId: number }>(records: readonly T[]): T[] {
  return [...records, ...records.map((record) => ({ ...record, shipmentId: record.shipmentId + JOURNEY_OFFSET }))];
}

/**
 * Two records become four, for 101, 102, 201 and 202; 203 is left without a record just as 103 is.
 */
export const DEMO_VISIBILITY: readonly DemoVisibility[] = forBoth(VISIBILITY);
export const DEMO_CASES: readonly DemoCase[] = forBoth(CASES);
export const DEMO_MESSAGES: readonly DemoMessage[] = forBoth(MESSAGES);
/**
 * Spreading gives each customer a separate object, and the owner id is the only difference between
 * them.
 */
export const DEMO_BOOKINGS: readonly DemoBooking[] = [
  { ...BOOKING, customerId: DEMO_CUSTOMER_ID },
  { ...BOOKING, customerId: JOURNEY_CUSTOMER_ID },
];
