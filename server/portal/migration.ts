import type { Migration } from '../migration';

/**
 * Notification preferences, the web portal's sessions, the journey and Telegram-pending customers
 * and the document whose name only UTF-8 can carry.
 * Shipped: never edit it; a change is a new migration.
 */
export const PORTAL_MIGRATION: Migration = {
  version: 4,
  name: 'notification preferences, web portal sessions, the journey and Telegram-pending customers, a UTF-8 named document',
  schema: `
    CREATE TABLE notification_preferences (
      customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
      email_enabled INTEGER NOT NULL,
      telegram_enabled INTEGER NOT NULL,
      telegram_verified INTEGER NOT NULL,
      whatsapp_enabled INTEGER NOT NULL,
      whatsapp_number TEXT NOT NULL,
      language TEXT NOT NULL
    );
    CREATE TABLE web_sessions (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER REFERENCES customers(id),
      session_hash TEXT NOT NULL UNIQUE,
      csrf_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX web_sessions_by_expiry ON web_sessions(expires_at);
  `,
  rows: [
    {
      table: 'customers',
      rows: [
        { id: 3, email: 'journey.portal@tolvaren.example', email_key: 'journey.portal@tolvaren.example', name: 'Journey Customer', company: 'Caspian Trade Partners', password_hash: { demoPasswordHash: true }, access_state: 'active' },
        { id: 4, email: 'telegram.pending@tolvaren.example', email_key: 'telegram.pending@tolvaren.example', name: 'Telegram Pending Customer', company: 'Alborz Cargo Services', password_hash: { demoPasswordHash: true }, access_state: 'active' },
      ],
    },
    {
      table: 'shipments',
      rows: [
        { id: 201, customer_id: 3, list_order: 3, reference: 'TOLU2046189', origin: 'Shanghai, CN', destination: 'Hamburg, DE', status: 'Customs cleared', mode: 'sea', eta: '2026-02-18', current_location: 'Hamburg, DE', last_update: '2026-02-17 16:00' },
        { id: 202, customer_id: 3, list_order: 4, reference: 'TVN-BL-250318', origin: 'Bandar Abbas, IR', destination: 'Erbil, IQ', status: 'In transit by road', mode: 'combined', eta: '2026-02-12', current_location: 'Basra, IQ', last_update: '2026-02-08 15:20' },
        { id: 203, customer_id: 3, list_order: 5, reference: 'TVN-2026-00042', origin: 'Tehran, IR', destination: 'Erbil, IQ', status: 'At border', mode: 'road', eta: '2026-02-12', current_location: 'Bashmakh border, IR', last_update: '2026-02-11 15:10' },
      ],
    },
    {
      table: 'shipment_events',
      rows: [
        { id: 26, shipment_id: 201, list_order: 0, event_code: 'BOOKING_CONFIRMED', event_time: '2026-01-05 10:00', location: 'Shanghai, CN', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 27, shipment_id: 201, list_order: 1, event_code: 'EMPTY_RELEASED', event_time: '2026-01-07 09:30', location: 'Shanghai, CN', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 28, shipment_id: 201, list_order: 2, event_code: 'GATE_IN', event_time: '2026-01-09 14:20', location: 'Shanghai Yangshan, CN', source: 'Terminal', note: '', status: 'completed', is_estimated: 0 },
        { id: 29, shipment_id: 201, list_order: 3, event_code: 'LOADED', event_time: '2026-01-11 06:45', location: 'Shanghai Yangshan, CN', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 30, shipment_id: 201, list_order: 4, event_code: 'DEPARTED', event_time: '2026-01-11 22:10', location: 'Shanghai Yangshan, CN', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 31, shipment_id: 201, list_order: 5, event_code: 'TRANSSHIPMENT_ARRIVAL', event_time: '2026-01-17 05:00', location: 'Singapore, SG', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 32, shipment_id: 201, list_order: 6, event_code: 'TRANSSHIPMENT_DEPARTURE', event_time: '2026-01-19 18:00', location: 'Singapore, SG', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 33, shipment_id: 201, list_order: 7, event_code: 'SUEZ_TRANSIT', event_time: '2026-01-29 08:00', location: 'Suez, EG', source: 'Carrier', note: 'Northbound convoy', status: 'completed', is_estimated: 0 },
        { id: 34, shipment_id: 201, list_order: 8, event_code: 'GIBRALTAR_PASSED', event_time: '2026-02-06 11:15', location: 'Strait of Gibraltar', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 35, shipment_id: 201, list_order: 9, event_code: 'ARRIVED', event_time: '2026-02-14 07:30', location: 'Hamburg Port, DE', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 36, shipment_id: 201, list_order: 10, event_code: 'DISCHARGED', event_time: '2026-02-15 12:00', location: 'Hamburg Port, DE', source: 'Terminal', note: '', status: 'completed', is_estimated: 0 },
        { id: 37, shipment_id: 201, list_order: 11, event_code: 'CUSTOMS_CLEARED', event_time: '2026-02-17 16:00', location: 'Hamburg, DE', source: 'TOLVAREN', note: 'Import declaration accepted', status: 'completed', is_estimated: 0 },
        { id: 38, shipment_id: 201, list_order: 12, event_code: 'OUT_FOR_DELIVERY', event_time: '2026-02-18 08:00', location: 'Hamburg Billbrook, DE', source: 'TOLVAREN', note: '', status: 'estimated', is_estimated: 1 },
        { id: 39, shipment_id: 201, list_order: 13, event_code: 'DELIVERED', event_time: '2026-02-18 14:00', location: 'Hamburg, DE', source: 'TOLVAREN', note: 'Delivery window 12:00-16:00', status: 'planned', is_estimated: 1 },
        { id: 40, shipment_id: 202, list_order: 0, event_code: 'BOOKING_CONFIRMED', event_time: '2026-01-24 09:00', location: 'Bandar Abbas, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 41, shipment_id: 202, list_order: 1, event_code: 'LOADED', event_time: '2026-01-30 10:00', location: 'Shahid Rajaee Port, IR', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 42, shipment_id: 202, list_order: 2, event_code: 'DEPARTED', event_time: '2026-01-31 06:30', location: 'Shahid Rajaee Port, IR', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 43, shipment_id: 202, list_order: 3, event_code: 'ARRIVED', event_time: '2026-02-04 13:00', location: 'Umm Qasr, IQ', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 44, shipment_id: 202, list_order: 4, event_code: 'TRUCK_LOADED', event_time: '2026-02-07 11:00', location: 'Umm Qasr, IQ', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 45, shipment_id: 202, list_order: 5, event_code: 'ROAD_DEPARTED', event_time: '2026-02-08 15:20', location: 'Basra, IQ', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 46, shipment_id: 203, list_order: 0, event_code: 'LOADED', event_time: '2026-02-09 08:00', location: 'Tehran, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 47, shipment_id: 203, list_order: 1, event_code: 'DEPARTED', event_time: '2026-02-09 11:30', location: 'Tehran, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 48, shipment_id: 203, list_order: 2, event_code: 'BORDER_ARRIVAL', event_time: '2026-02-10 17:45', location: 'Bashmakh border, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 49, shipment_id: 203, list_order: 3, event_code: 'BORDER_CLEARED', event_time: '2026-02-11 10:00', location: 'Bashmakh border, IR', source: 'TOLVAREN', note: 'Exit stamp issued', status: 'completed', is_estimated: 0 },
        { id: 50, shipment_id: 203, list_order: 4, event_code: 'DELIVERED', event_time: '2026-02-12 12:00', location: 'Erbil, IQ', source: 'TOLVAREN', note: '', status: 'estimated', is_estimated: 1 },
      ],
    },
    {
      table: 'shipment_documents',
      rows: [
        { id: 513, shipment_id: 102, list_order: 2, label: 'Export declaration', status: 'Available', reference: 'IR-ED-250318', file_name: 'Export declaration – Şahid Rajaee (Bandar Abbas).pdf', content_type: 'application/pdf', content: { demoPdf: 'Export declaration IR-ED-250318' } },
        { id: 601, shipment_id: 201, list_order: 0, label: 'Commercial invoice', status: 'Available', reference: 'INV-2026-0107', file_name: 'commercial-invoice.pdf', content_type: 'application/pdf', content: { demoPdf: 'Commercial invoice INV-2026-0107' } },
        { id: 602, shipment_id: 201, list_order: 1, label: 'Packing list', status: 'Available', reference: 'PL-2026-0107', file_name: 'packing-list.pdf', content_type: 'application/pdf', content: { demoPdf: 'Packing list PL-2026-0107' } },
        { id: 603, shipment_id: 201, list_order: 2, label: 'Bill of lading', status: 'Released', reference: 'TVNSHA260105', file_name: 'bill-of-lading.pdf', content_type: 'application/pdf', content: { demoPdf: 'Bill of lading TVNSHA260105' } },
        { id: 604, shipment_id: 201, list_order: 3, label: 'Certificate of origin', status: 'Available', reference: 'CO-CN-88213', file_name: 'certificate-of-origin.pdf', content_type: 'application/pdf', content: { demoPdf: 'Certificate of origin CO-CN-88213' } },
        { id: 611, shipment_id: 202, list_order: 0, label: 'Bill of lading', status: 'Released', reference: 'TVN-BL-250318', file_name: 'bill-of-lading.pdf', content_type: 'application/pdf', content: { demoPdf: 'Bill of lading TVN-BL-250318' } },
        { id: 612, shipment_id: 202, list_order: 1, label: 'Customs declaration', status: 'Pending', reference: 'IQ-CD-55120', file_name: 'customs-declaration.pdf', content_type: 'application/pdf', content: { demoPdf: 'Customs declaration IQ-CD-55120' } },
        { id: 613, shipment_id: 202, list_order: 2, label: 'Export declaration', status: 'Available', reference: 'IR-ED-250318', file_name: 'Export declaration – Şahid Rajaee (Bandar Abbas).pdf', content_type: 'application/pdf', content: { demoPdf: 'Export declaration IR-ED-250318' } },
      ],
    },
    {
      table: 'notification_preferences',
      rows: [
        { customer_id: 1, email_enabled: 1, telegram_enabled: 0, telegram_verified: 1, whatsapp_enabled: 1, whatsapp_number: '+964 750 123 4567', language: 'en' },
        { customer_id: 3, email_enabled: 1, telegram_enabled: 0, telegram_verified: 0, whatsapp_enabled: 0, whatsapp_number: '', language: 'en' },
        { customer_id: 4, email_enabled: 0, telegram_enabled: 1, telegram_verified: 0, whatsapp_enabled: 0, whatsapp_number: '', language: 'fa' },
      ],
    },
  ],
};
