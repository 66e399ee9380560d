/*
 * Holds typed, in-memory copies of the seeded customers, shipments and notification preferences.
 * Demo shipments are written out by hand, with event() building their milestones, and the journey
 * customer's shipments are derived from them when the module loads. Records refer to their owner
 * through the customer id constants, so an id and the records that carry it move together. The
 * shipments migration spells out the demo shipments again as literal rows, so an edit here does
 * not reach those rows and the two would then disagree.
 */
import type { ShipmentSummary } from './store';

/** Customer accounts and their shipments, as the demo and the integration tests know them. */

export interface DemoCustomer {
  id: number;
  email: string;
  name: string;
  company: string;
  accessState: 'active' | 'restricted';
}

/**
 * Has no is_estimated member, unlike the event rows in the shipments migration. There the flag is
 * 0 for completed events and 1 for both estimated and planned ones, so it can be derived from
 * status.
 */
export interface DemoTimelineEvent {
  event_code: string;
  event_time: string;
  location: string;
  source: string;
  note: string;
  /**
   * Narrower than the plain string in the store's ShipmentEvent, so a misspelt status in the seed
   * fails type checking.
   */
  status: 'completed' | 'estimated' | 'planned';
}

/**
 * Carries neither content type nor bytes. The matching migration rows add those: document 501 is
 * application/pdf, with a demo PDF made from its label and reference, "Commercial invoice
 * INV-2026-0107".
 */
export interface DemoDocument {
  id: number;
  label: string;
  status: string;
  reference: string;
  file_name: string;
}

/** A seeded shipment: the summary the stand-in answers, with its owner, milestones and documents. */
export interface DemoShipment extends ShipmentSummary {
  customerId: number;
  /**
   * Order matters: the migration numbers these events from 0 in list_order, and the store sorts by
   * that and then by id, not by event_time.
   */
  timeline: DemoTimelineEvent[];
  documents: DemoDocument[];
}

/**
 * The shipments migration writes this owner as a literal customer_id of 1, so changing the
 * constant would detach these records from the stored rows.
 */
export const DEMO_CUSTOMER_ID = 1;
export const RESTRICTED_CUSTOMER_ID = 2;

/**
 * The restricted customer owns no shipment and has no preferences entry in the lists below. For a
 * customer without a stored preferences row, the store answers its defaults.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    id: DEMO_CUSTOMER_ID,
    email: 'demo@tolvaren.example',
    name: 'Demo Customer',
    company: 'Caspian Trade Partners',
    accessState: 'active',
  },
  {
    id: RESTRICTED_CUSTOMER_ID,
    email: 'restricted@tolvaren.example',
    name: 'Restricted Customer',
    company: 'Zagros Import Services',
    accessState: 'restricted',
  },
];

/**
 * The optional arguments are positional, with source last, so an event from another source must
 * also pass status and note. That is why the carrier and terminal events spell out 'completed' and
 * an empty note, while event('LOADED', '2026-02-09 08:00', 'Tehran, IR') is enough for a completed
 * TOLVAREN event.
 */
function event(
  event_code: string,
  event_time: string,
  location: string,
  status: DemoTimelineEvent['status'] = 'completed',
  note = '',
  source = 'TOLVAREN',
): DemoTimelineEvent {
  return { event_code, event_time, location, source, note, status };
}

/**
 * Ids here are also the base for the journey copies, so each shipment or document added to this
 * list gets a copy as well. The third shipment keeps an empty documents array because the copying
 * step spreads that array.
 */
export const DEMO_SHIPMENTS: readonly DemoShipment[] = [
  {
    id: 101,
    customerId: DEMO_CUSTOMER_ID,
    reference: 'TOLU2046189',
    origin: 'Shanghai, CN',
    destination: 'Hamburg, DE',
    status: 'Customs cleared',
    mode: 'sea',
    eta: '2026-02-18',
    current_location: 'Hamburg, DE',
    last_update: '2026-02-17 16:00',
    timeline: [
      event('BOOKING_CONFIRMED', '2026-01-05 10:00', 'Shanghai, CN'),
      event('EMPTY_RELEASED', '2026-01-07 09:30', 'Shanghai, CN'),
      event('GATE_IN', '2026-01-09 14:20', 'Shanghai Yangshan, CN', 'completed', '', 'Terminal'),
      event('LOADED', '2026-01-11 06:45', 'Shanghai Yangshan, CN', 'completed', '', 'Carrier'),
      event('DEPARTED', '2026-01-11 22:10', 'Shanghai Yangshan, CN', 'completed', '', 'Carrier'),
      event('TRANSSHIPMENT_ARRIVAL', '2026-01-17 05:00', 'Singapore, SG', 'completed', '', 'Carrier'),
      event('TRANSSHIPMENT_DEPARTURE', '2026-01-19 18:00', 'Singapore, SG', 'completed', '', 'Carrier'),
      event('SUEZ_TRANSIT', '2026-01-29 08:00', 'Suez, EG', 'completed', 'Northbound convoy', 'Carrier'),
      event('GIBRALTAR_PASSED', '2026-02-06 11:15', 'Strait of Gibraltar', 'completed', '', 'Carrier'),
      event('ARRIVED', '2026-02-14 07:30', 'Hamburg Port, DE', 'completed', '', 'Carrier'),
      event('DISCHARGED', '2026-02-15 12:00', 'Hamburg Port, DE', 'completed', '', 'Terminal'),
      event('CUSTOMS_CLEARED', '2026-02-17 16:00', 'Hamburg, DE', 'completed', 'Import declaration accepted'),
      event('OUT_FOR_DELIVERY', '2026-02-18 08:00', 'Hamburg Billbrook, DE', 'estimated'),
      event('DELIVERED', '2026-02-18 14:00', 'Hamburg, DE', 'planned', 'Delivery window 12:00-16:00'),
    ],
    documents: [
      { id: 501, label: 'Commercial invoice', status: 'Available', reference: 'INV-2026-0107', file_name: 'commercial-invoice.pdf' },
      { id: 502, label: 'Packing list', status: 'Available', reference: 'PL-2026-0107', file_name: 'packing-list.pdf' },
      { id: 503, label: 'Bill of lading', status: 'Released', reference: 'TVNSHA260105', file_name: 'bill-of-lading.pdf' },
      { id: 504, label: 'Certificate of origin', status: 'Available', reference: 'CO-CN-88213', file_name: 'certificate-of-origin.pdf' },
    ],
  },
  {
    id: 102,
    customerId: DEMO_CUSTOMER_ID,
    reference: 'TVN-BL-250318',
    origin: 'Bandar Abbas, IR',
    destination: 'Erbil, IQ',
    status: 'In transit by road',
    mode: 'combined',
    eta: '2026-02-12',
    current_location: 'Basra, IQ',
    last_update: '2026-02-08 15:20',
    timeline: [
      event('BOOKING_CONFIRMED', '2026-01-24 09:00', 'Bandar Abbas, IR'),
      event('LOADED', '2026-01-30 10:00', 'Shahid Rajaee Port, IR', 'completed', '', 'Carrier'),
      event('DEPARTED', '2026-01-31 06:30', 'Shahid Rajaee Port, IR', 'completed', '', 'Carrier'),
      event('ARRIVED', '2026-02-04 13:00', 'Umm Qasr, IQ', 'completed', '', 'Carrier'),
      event('TRUCK_LOADED', '2026-02-07 11:00', 'Umm Qasr, IQ'),
      event('ROAD_DEPARTED', '2026-02-08 15:20', 'Basra, IQ'),
    ],
    documents: [
      { id: 511, label: 'Bill of lading', status: 'Released', reference: 'TVN-BL-250318', file_name: 'bill-of-lading.pdf' },
      { id: 512, label: 'Customs declaration', status: 'Pending', reference: 'IQ-CD-55120', file_name: 'customs-declaration.pdf' },
    ],
  },
  {
    id: 103,
    customerId: DEMO_CUSTOMER_ID,
    reference: 'TVN-2026-00042',
    origin: 'Tehran, IR',
    destination: 'Erbil, IQ',
    status: 'At border',
    mode: 'road',
    eta: '2026-02-12',
    current_location: 'Bashmakh border, IR',
    last_update: '2026-02-11 15:10',
    timeline: [
      event('LOADED', '2026-02-09 08:00', 'Tehran, IR'),
      event('DEPARTED', '2026-02-09 11:30', 'Tehran, IR'),
      event('BORDER_ARRIVAL', '2026-02-10 17:45', 'Bashmakh border, IR'),
      event('BORDER_CLEARED', '2026-02-11 10:00', 'Bashmakh border, IR', 'completed', 'Exit stamp issued'),
      event('DELIVERED', '2026-02-12 12:00', 'Erbil, IQ', 'estimated'),
    ],
    documents: [],
  },
];

// Records added after the first release; each list is seeded by a later migration in database.ts.

/** Signs in only in the browser journeys, which change its data; the demo customer's stays as it is. */
export const JOURNEY_CUSTOMER_ID = 3;
/** Has a Telegram box that is checked although the channel was never linked. */
export const TELEGRAM_PENDING_CUSTOMER_ID = 4;

export const PORTAL_CUSTOMERS: readonly DemoCustomer[] = [
  {
    id: JOURNEY_CUSTOMER_ID,
    email: 'journey.portal@tolvaren.example',
    name: 'Journey Customer',
    company: 'Caspian Trade Partners',
    accessState: 'active',
  },
  {
    id: TELEGRAM_PENDING_CUSTOMER_ID,
    email: 'telegram.pending@tolvaren.example',
    name: 'Telegram Pending Customer',
    company: 'Alborz Cargo Services',
    accessState: 'active',
  },
];

/** A document whose file name only the `filename*=UTF-8''` form of Content-Disposition can carry. */
export const UTF8_NAMED_DOCUMENT: DemoDocument & { shipmentId: number } = {
  id: 513,
  shipmentId: 102,
  label: 'Export declaration',
  status: 'Available',
  reference: 'IR-ED-250318',
  file_name: 'Export declaration – Şahid Rajaee (Bandar Abbas).pdf',
};

/**
 * Added to shipment and document ids alike: shipment 102 becomes 202, and its documents 511, 512
 * and the appended 513 become 611, 612 and 613. No two demo ids of one kind may lie exactly 100
 * apart, or a copy would take an id already in use; a demo shipment 201 would clash with the copy
 * of 101. Timelines are not cloned, so a copy shares its event array with the original and
 * changing one in place changes both.
 */
const JOURNEY_ID_OFFSET = 100;

/**
 * The journey customer's own copies of the demo shipments (201, 202, 203), documents included
 * (601-604, 611-613 with the UTF-8 named one as 613), so that the journeys see the same
 * workspace as the demo without touching the demo customer's records.
 */
export const JOURNEY_SHIPMENTS: readonly DemoShipment[] = DEMO_SHIPMENTS.map((shipment) => ({
  ...shipment,
  id: shipment.id + JOURNEY_ID_OFFSET,
  customerId: JOURNEY_CUSTOMER_ID,
  documents: [...shipment.documents, ...(shipment.id === UTF8_NAMED_DOCUMENT.shipmentId ? [UTF8_NAMED_DOCUMENT] : [])].map(
    ({ id, label, status, reference, file_name }) => ({ id: id + JOURNEY_ID_OFFSET, label, status, reference, file_name }),
  ),
}));

/**
 * Member names follow the store's NotificationPreferences, with the owner added. The flags are
 * booleans here, while the store reads and writes them as 0 and 1.
 */
export interface DemoNotificationPreferences {
  customerId: number;
  email_enabled: boolean;
  telegram_enabled: boolean;
  telegram_verified: boolean;
  whatsapp_enabled: boolean;
  whatsapp_number: string;
  /**
   * Typed as a plain string, so the compiler does not check it against the store's
   * NOTIFICATION_LANGUAGES; 'en' and 'fa' are both in that list.
   */
  language: string;
}

/**
 * The three entries cover different Telegram states in savePreferences. The demo customer is
 * verified, so Telegram can be switched on and off freely. The journey customer is unverified and
 * off, so a request to switch it on leaves it off. The pending customer is unverified but on:
 * saving true keeps true, while saving false switches it off, and a later true then stays false.
 */
export const DEMO_NOTIFICATION_PREFERENCES: readonly DemoNotificationPreferences[] = [
  {
    customerId: DEMO_CUSTOMER_ID,
    email_enabled: true,
    telegram_enabled: false,
    telegram_verified: true,
    whatsapp_enabled: true,
    whatsapp_number: '+964 750 123 4567',
    language: 'en',
  },
  {
    customerId: JOURNEY_CUSTOMER_ID,
    email_enabled: true,
    telegram_enabled: false,
    telegram_verified: false,
    whatsapp_enabled: false,
    whatsapp_number: '',
    language: 'en',
  },
  {
    customerId: TELEGRAM_PENDING_CUSTOMER_ID,
    email_enabled: false,
    telegram_enabled: true,
    telegram_verified: false,
    whatsapp_enabled: false,
    whatsapp_number: '',
    language: 'fa',
  },
];
