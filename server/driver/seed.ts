// The driver side's demo records: who drives which truck for the road shipment 103, and the
// border crossings a driver may report.

export interface DemoDriver {
  id: number;
  name: string;
  phone: string;
  /**
   * A boolean here, while the drivers table has an integer column: true corresponds to the 1 in
   * the migration's row.
   */
  active: boolean;
}

export interface DemoTruck {
  id: number;
  plate_no: string;
  trailer_no: string;
  truck_type: string;
}

/**
 * Carries no position. The borders table also has list_order, which the migration numbers 0 to 3
 * in the same sequence as DEMO_BORDERS.
 */
export interface DemoBorder {
  id: number;
  country_code: string;
  name_en: string;
  name_fa: string;
  name_ar: string;
  name_ku: string;
  name_tr: string;
  name_az: string;
}

/**
 * The migration spells out the same driver as literals, so an edit here does not change the row it
 * inserts.
 */
export const DEMO_DRIVERS: readonly DemoDriver[] = [{ id: 1, name: 'Karim Rostami', phone: '+989120000101', active: true }];

export const DEMO_TRUCKS: readonly DemoTruck[] = [
  { id: 1, plate_no: 'IR 12 B 345 - 67', trailer_no: 'TRL-8841', truck_type: 'Tractor with curtain-side trailer' },
];

/**
 * Shared by the crossing below and by SEEDED_ASSIGNMENT, whose borderId createAssignment inserts
 * as border_id. That column references borders(id), so the number must belong to an existing
 * crossing; the migration gives 1 to Bashmakh.
 */
export const BASHMAKH_BORDER_ID = 1;
export const HAJI_OMRAN_BORDER_ID = 2;

export const DEMO_BORDERS: readonly DemoBorder[] = [
  {
    id: BASHMAKH_BORDER_ID,
    country_code: 'IR',
    name_en: 'Bashmakh',
    name_fa: 'باشماق',
    name_ar: 'باشماخ',
    name_ku: 'باشماخ',
    name_tr: 'Başmak',
    name_az: 'Başmaq',
  },
  {
    id: HAJI_OMRAN_BORDER_ID,
    country_code: 'IQ',
    name_en: 'Haji Omran',
    name_fa: 'حاج عمران',
    name_ar: 'حاج عمران',
    name_ku: 'حاجی ئۆمەران',
    name_tr: 'Hacı Ümran',
    name_az: 'Hacı Ömran',
  },
  {
    id: 3,
    country_code: 'IR',
    name_en: 'Parvizkhan',
    name_fa: 'پرویزخان',
    name_ar: 'برويزخان',
    name_ku: 'پەروێزخان',
    name_tr: 'Pervizhan',
    name_az: 'Pərvizxan',
  },
  {
    id: 4,
    country_code: 'IR',
    name_en: 'Bazargan',
    name_fa: 'بازرگان',
    name_ar: 'بازركان',
    name_ku: 'بازرگان',
    name_tr: 'Bazargan',
    name_az: 'Bazarqan',
  },
];

/** The road assignment of shipment 103 whose fresh code the demo prints at start. */
export const SEEDED_ASSIGNMENT = {
  id: 1,
  shipmentId: 103,
  driverId: 1,
  truckId: 1,
  borderId: BASHMAKH_BORDER_ID,
  origin: 'Tehran, IR',
  destination: 'Erbil, IQ',
  final_destination: 'Erbil',
  status_code: 'in_transit',
} as const;
