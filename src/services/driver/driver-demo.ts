import type { MovementReport } from './driver-api';
import type { Row } from './driver-records';

/**
 * The local demo of the driver screen: a fictional assignment that never touches the network
 * or the storage, entered with the demo code and left by disconnecting.
 */

/** Held instead of a token in the demo; never stored, and never 64 characters long. */
export const DEMO_MARKER = 'dwagkcgw_dpupx_tlnnqy_wvxk';

export function isDemoToken(token: string | null): boolean {
  return token === DEMO_MARKER;
}

export function demoShipment(): Row {
  return {
    reference: 'DEMO-FTL-2026-001',
    origin: 'Tehran (Demo)',
    destination: 'Erbil (Demo)',
    final_destination: 'Erbil',
    driver_name: 'TOLVAREN Demo Driver',
    plate_no: 'DEMO-TRUCK-01',
    status_code: 'in_transit',
  };
}

export function demoBorders(): Row[] {
  return [
    { id: 1, name_en: 'Bashmakh (Demo)', country_code: 'IR' },
    { id: 2, name_en: 'Haji Omran (Demo)', country_code: 'IQ' },
    { id: 3, name_en: 'Parvizkhan (Demo)', country_code: 'IR' },
  ];
}

/** A report kept on the phone only, marked so nobody takes it for one the server has. */
export function demoReportRow(report: MovementReport): Row {
  return { ...report, status: 'pending_review', reported_at: 'Demo - local only' };
}

/** The proof of delivery the demo shows after "sending" one. */
export function demoProof(recipientName: string): Row {
  return { recipient_name: recipientName, status: 'pending_review' };
}
