import type { Migration } from '../migration';

/**
 * Shipments with their timelines and documents.
 * Shipped: never edit it; a change is a new migration.
 */
export const SHIPMENTS_MIGRATION: Migration = {
  version: 2,
  name: 'shipments with their timelines and documents',
  schema: `
    CREATE TABLE shipments (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      list_order INTEGER NOT NULL,
      reference TEXT NOT NULL,
      origin TEXT NOT NULL,
      destination TEXT NOT NULL,
      status TEXT NOT NULL,
      mode TEXT NOT NULL,
      eta TEXT NOT NULL,
      current_location TEXT NOT NULL,
      last_update TEXT NOT NULL
    );
    CREATE TABLE shipment_events (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      list_order INTEGER NOT NULL,
      event_code TEXT NOT NULL,
      event_time TEXT NOT NULL,
      location TEXT NOT NULL,
      source TEXT NOT NULL,
      note TEXT NOT NULL,
      status TEXT NOT NULL,
      is_estimated INTEGER NOT NULL
    );
    CREATE TABLE shipment_documents (
      id INTEGER PRIMARY KEY,
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      list_order INTEGER NOT NULL,
      label TEXT NOT NULL,
      status TEXT NOT NULL,
      reference TEXT NOT NULL,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      content BLOB NOT NULL
    );
  `,
  rows: [
    {
      table: 'shipments',
      rows: [
        { id: 101, customer_id: 1, list_order: 0, reference: 'TOLU2046189', origin: 'Shanghai, CN', destination: 'Hamburg, DE', status: 'Customs cleared', mode: 'sea', eta: '2026-02-18', current_location: 'Hamburg, DE', last_update: '2026-02-17 16:00' },
        { id: 102, customer_id: 1, list_order: 1, reference: 'TVN-BL-250318', origin: 'Bandar Abbas, IR', destination: 'Erbil, IQ', status: 'In transit by road', mode: 'combined', eta: '2026-02-12', current_location: 'Basra, IQ', last_update: '2026-02-08 15:20' },
        { id: 103, customer_id: 1, list_order: 2, reference: 'TVN-2026-00042', origin: 'Tehran, IR', destination: 'Erbil, IQ', status: 'At border', mode: 'road', eta: '2026-02-12', current_location: 'Bashmakh border, IR', last_update: '2026-02-11 15:10' },
      ],
    },
    {
      table: 'shipment_events',
      rows: [
        { id: 1, shipment_id: 101, list_order: 0, event_code: 'BOOKING_CONFIRMED', event_time: '2026-01-05 10:00', location: 'Shanghai, CN', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 2, shipment_id: 101, list_order: 1, event_code: 'EMPTY_RELEASED', event_time: '2026-01-07 09:30', location: 'Shanghai, CN', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 3, shipment_id: 101, list_order: 2, event_code: 'GATE_IN', event_time: '2026-01-09 14:20', location: 'Shanghai Yangshan, CN', source: 'Terminal', note: '', status: 'completed', is_estimated: 0 },
        { id: 4, shipment_id: 101, list_order: 3, event_code: 'LOADED', event_time: '2026-01-11 06:45', location: 'Shanghai Yangshan, CN', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 5, shipment_id: 101, list_order: 4, event_code: 'DEPARTED', event_time: '2026-01-11 22:10', location: 'Shanghai Yangshan, CN', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 6, shipment_id: 101, list_order: 5, event_code: 'TRANSSHIPMENT_ARRIVAL', event_time: '2026-01-17 05:00', location: 'Singapore, SG', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 7, shipment_id: 101, list_order: 6, event_code: 'TRANSSHIPMENT_DEPARTURE', event_time: '2026-01-19 18:00', location: 'Singapore, SG', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 8, shipment_id: 101, list_order: 7, event_code: 'SUEZ_TRANSIT', event_time: '2026-01-29 08:00', location: 'Suez, EG', source: 'Carrier', note: 'Northbound convoy', status: 'completed', is_estimated: 0 },
        { id: 9, shipment_id: 101, list_order: 8, event_code: 'GIBRALTAR_PASSED', event_time: '2026-02-06 11:15', location: 'Strait of Gibraltar', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 10, shipment_id: 101, list_order: 9, event_code: 'ARRIVED', event_time: '2026-02-14 07:30', location: 'Hamburg Port, DE', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 11, shipment_id: 101, list_order: 10, event_code: 'DISCHARGED', event_time: '2026-02-15 12:00', location: 'Hamburg Port, DE', source: 'Terminal', note: '', status: 'completed', is_estimated: 0 },
        { id: 12, shipment_id: 101, list_order: 11, event_code: 'CUSTOMS_CLEARED', event_time: '2026-02-17 16:00', location: 'Hamburg, DE', source: 'TOLVAREN', note: 'Import declaration accepted', status: 'completed', is_estimated: 0 },
        { id: 13, shipment_id: 101, list_order: 12, event_code: 'OUT_FOR_DELIVERY', event_time: '2026-02-18 08:00', location: 'Hamburg Billbrook, DE', source: 'TOLVAREN', note: '', status: 'estimated', is_estimated: 1 },
        { id: 14, shipment_id: 101, list_order: 13, event_code: 'DELIVERED', event_time: '2026-02-18 14:00', location: 'Hamburg, DE', source: 'TOLVAREN', note: 'Delivery window 12:00-16:00', status: 'planned', is_estimated: 1 },
        { id: 15, shipment_id: 102, list_order: 0, event_code: 'BOOKING_CONFIRMED', event_time: '2026-01-24 09:00', location: 'Bandar Abbas, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 16, shipment_id: 102, list_order: 1, event_code: 'LOADED', event_time: '2026-01-30 10:00', location: 'Shahid Rajaee Port, IR', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 17, shipment_id: 102, list_order: 2, event_code: 'DEPARTED', event_time: '2026-01-31 06:30', location: 'Shahid Rajaee Port, IR', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 18, shipment_id: 102, list_order: 3, event_code: 'ARRIVED', event_time: '2026-02-04 13:00', location: 'Umm Qasr, IQ', source: 'Carrier', note: '', status: 'completed', is_estimated: 0 },
        { id: 19, shipment_id: 102, list_order: 4, event_code: 'TRUCK_LOADED', event_time: '2026-02-07 11:00', location: 'Umm Qasr, IQ', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 20, shipment_id: 102, list_order: 5, event_code: 'ROAD_DEPARTED', event_time: '2026-02-08 15:20', location: 'Basra, IQ', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 21, shipment_id: 103, list_order: 0, event_code: 'LOADED', event_time: '2026-02-09 08:00', location: 'Tehran, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 22, shipment_id: 103, list_order: 1, event_code: 'DEPARTED', event_time: '2026-02-09 11:30', location: 'Tehran, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 23, shipment_id: 103, list_order: 2, event_code: 'BORDER_ARRIVAL', event_time: '2026-02-10 17:45', location: 'Bashmakh border, IR', source: 'TOLVAREN', note: '', status: 'completed', is_estimated: 0 },
        { id: 24, shipment_id: 103, list_order: 3, event_code: 'BORDER_CLEARED', event_time: '2026-02-11 10:00', location: 'Bashmakh border, IR', source: 'TOLVAREN', note: 'Exit stamp issued', status: 'completed', is_estimated: 0 },
        { id: 25, shipment_id: 103, list_order: 4, event_code: 'DELIVERED', event_time: '2026-02-12 12:00', location: 'Erbil, IQ', source: 'TOLVAREN', note: '', status: 'estimated', is_estimated: 1 },
      ],
    },
    {
      table: 'shipment_documents',
      rows: [
        { id: 501, shipment_id: 101, list_order: 0, label: 'Commercial invoice', status: 'Available', reference: 'INV-2026-0107', file_name: 'commercial-invoice.pdf', content_type: 'application/pdf', content: { demoPdf: 'Commercial invoice INV-2026-0107' } },
        { id: 502, shipment_id: 101, list_order: 1, label: 'Packing list', status: 'Available', reference: 'PL-2026-0107', file_name: 'packing-list.pdf', content_type: 'application/pdf', content: { demoPdf: 'Packing list PL-2026-0107' } },
        { id: 503, shipment_id: 101, list_order: 2, label: 'Bill of lading', status: 'Released', reference: 'TVNSHA260105', file_name: 'bill-of-lading.pdf', content_type: 'application/pdf', content: { demoPdf: 'Bill of lading TVNSHA260105' } },
        { id: 504, shipment_id: 101, list_order: 3, label: 'Certificate of origin', status: 'Available', reference: 'CO-CN-88213', file_name: 'certificate-of-origin.pdf', content_type: 'application/pdf', content: { demoPdf: 'Certificate of origin CO-CN-88213' } },
        { id: 511, shipment_id: 102, list_order: 0, label: 'Bill of lading', status: 'Released', reference: 'TVN-BL-250318', file_name: 'bill-of-lading.pdf', content_type: 'application/pdf', content: { demoPdf: 'Bill of lading TVN-BL-250318' } },
        { id: 512, shipment_id: 102, list_order: 1, label: 'Customs declaration', status: 'Pending', reference: 'IQ-CD-55120', file_name: 'customs-declaration.pdf', content_type: 'application/pdf', content: { demoPdf: 'Customs declaration IQ-CD-55120' } },
      ],
    },
  ],
};
