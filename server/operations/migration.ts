import type { Migration } from '../migration';

/**
 * Visibility records, alerts, cases, messages and booking requests of the operations center.
 * Shipped: never edit it; a change is a new migration.
 */
export const OPERATIONS_MIGRATION: Migration = {
  version: 7,
  name: 'operations: visibility, alerts, cases, messages and booking requests',
  schema: `
    CREATE TABLE shipment_visibility (
      shipment_id INTEGER PRIMARY KEY REFERENCES shipments(id),
      source_kind TEXT,
      data_quality TEXT,
      event_source TEXT,
      verified_event_source TEXT,
      last_reported_at TEXT,
      last_verified_at TEXT,
      stale INTEGER NOT NULL
    );
    CREATE TABLE shipment_alerts (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      list_order INTEGER NOT NULL,
      message TEXT NOT NULL
    );
    CREATE TABLE shipment_cases (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      category TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      status TEXT NOT NULL,
      assigned_to TEXT NOT NULL,
      due_at TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE shipment_messages (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      body TEXT NOT NULL,
      sender_role TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE booking_requests (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      origin TEXT NOT NULL,
      destination TEXT NOT NULL,
      mode TEXT NOT NULL,
      quote_reference TEXT NOT NULL,
      cargo_description TEXT NOT NULL,
      status TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
  rows: [
    {
      table: 'shipment_visibility',
      rows: [
        { shipment_id: 101, source_kind: 'carrier_feed', data_quality: 'verified', event_source: 'Carrier EDI feed', verified_event_source: null, last_reported_at: '2026-02-17 16:00', last_verified_at: '2026-02-17 16:05', stale: 0 },
        { shipment_id: 102, source_kind: null, data_quality: 'stale', event_source: null, verified_event_source: 'Verified manual entry', last_reported_at: null, last_verified_at: '2026-02-08 15:20', stale: 1 },
        { shipment_id: 201, source_kind: 'carrier_feed', data_quality: 'verified', event_source: 'Carrier EDI feed', verified_event_source: null, last_reported_at: '2026-02-17 16:00', last_verified_at: '2026-02-17 16:05', stale: 0 },
        { shipment_id: 202, source_kind: null, data_quality: 'stale', event_source: null, verified_event_source: 'Verified manual entry', last_reported_at: null, last_verified_at: '2026-02-08 15:20', stale: 1 },
      ],
    },
    {
      table: 'shipment_alerts',
      rows: [
        { id: 1, shipment_id: 101, list_order: 0, message: 'Delivery window moved to 12:00-16:00 on 2026-02-18' },
        { id: 2, shipment_id: 102, list_order: 0, message: 'No position reported for more than 72 hours' },
        { id: 3, shipment_id: 102, list_order: 1, message: 'Truck GPS feed disconnected after Basra' },
        { id: 4, shipment_id: 102, list_order: 2, message: 'ETA 2026-02-12 not confirmed by the carrier' },
        { id: 5, shipment_id: 102, list_order: 3, message: 'Road departure not confirmed by the haulier' },
        { id: 6, shipment_id: 102, list_order: 4, message: 'Customs declaration IQ-CD-55120 still pending' },
        { id: 7, shipment_id: 102, list_order: 5, message: 'Border crossing slot not booked' },
        { id: 8, shipment_id: 102, list_order: 6, message: 'Driver contact not updated since 2026-02-08' },
        { id: 9, shipment_id: 102, list_order: 7, message: 'Container seal number not confirmed' },
        { id: 10, shipment_id: 102, list_order: 8, message: 'Consignee delivery address awaiting confirmation' },
        { id: 11, shipment_id: 201, list_order: 0, message: 'Delivery window moved to 12:00-16:00 on 2026-02-18' },
        { id: 12, shipment_id: 202, list_order: 0, message: 'No position reported for more than 72 hours' },
        { id: 13, shipment_id: 202, list_order: 1, message: 'Truck GPS feed disconnected after Basra' },
        { id: 14, shipment_id: 202, list_order: 2, message: 'ETA 2026-02-12 not confirmed by the carrier' },
        { id: 15, shipment_id: 202, list_order: 3, message: 'Road departure not confirmed by the haulier' },
        { id: 16, shipment_id: 202, list_order: 4, message: 'Customs declaration IQ-CD-55120 still pending' },
        { id: 17, shipment_id: 202, list_order: 5, message: 'Border crossing slot not booked' },
        { id: 18, shipment_id: 202, list_order: 6, message: 'Driver contact not updated since 2026-02-08' },
        { id: 19, shipment_id: 202, list_order: 7, message: 'Container seal number not confirmed' },
        { id: 20, shipment_id: 202, list_order: 8, message: 'Consignee delivery address awaiting confirmation' },
      ],
    },
    {
      table: 'shipment_cases',
      rows: [
        { id: 1, shipment_id: 101, category: 'delivery', title: 'Delivery appointment at Hamburg Billbrook', description: 'Consignee asked to confirm the unloading slot before the truck leaves the terminal.', status: 'in_progress', assigned_to: 'Operations desk Hamburg', due_at: '2026-02-18', created_at: '2026-02-16 09:10' },
        { id: 2, shipment_id: 101, category: 'documents', title: 'Original certificate of origin by courier', description: 'The bank needs the original certificate of origin CO-CN-88213 before release.', status: 'open', assigned_to: 'Documentation team', due_at: '2026-02-20', created_at: '2026-02-17 11:30' },
        { id: 3, shipment_id: 201, category: 'delivery', title: 'Delivery appointment at Hamburg Billbrook', description: 'Consignee asked to confirm the unloading slot before the truck leaves the terminal.', status: 'in_progress', assigned_to: 'Operations desk Hamburg', due_at: '2026-02-18', created_at: '2026-02-16 09:10' },
        { id: 4, shipment_id: 201, category: 'documents', title: 'Original certificate of origin by courier', description: 'The bank needs the original certificate of origin CO-CN-88213 before release.', status: 'open', assigned_to: 'Documentation team', due_at: '2026-02-20', created_at: '2026-02-17 11:30' },
      ],
    },
    {
      table: 'shipment_messages',
      rows: [
        { id: 1, shipment_id: 101, body: 'Import declaration accepted; the container is released for delivery.', sender_role: 'operations', created_at: '2026-02-17 16:10' },
        { id: 2, shipment_id: 101, body: 'Thank you. Please deliver after 12:00 on 2026-02-18.', sender_role: 'customer', created_at: '2026-02-17 17:02' },
        { id: 3, shipment_id: 201, body: 'Import declaration accepted; the container is released for delivery.', sender_role: 'operations', created_at: '2026-02-17 16:10' },
        { id: 4, shipment_id: 201, body: 'Thank you. Please deliver after 12:00 on 2026-02-18.', sender_role: 'customer', created_at: '2026-02-17 17:02' },
      ],
    },
    {
      table: 'booking_requests',
      rows: [
        { id: 1, customer_id: 1, origin: 'Mersin, TR', destination: 'Erbil, IQ', mode: 'road', quote_reference: 'RFQ-2026-0193', cargo_description: '18 pallets of ceramic tiles', status: 'pending_review', created_at: '2026-02-15 08:45' },
        { id: 2, customer_id: 3, origin: 'Mersin, TR', destination: 'Erbil, IQ', mode: 'road', quote_reference: 'RFQ-2026-0193', cargo_description: '18 pallets of ceramic tiles', status: 'pending_review', created_at: '2026-02-15 08:45' },
      ],
    },
  ],
};
