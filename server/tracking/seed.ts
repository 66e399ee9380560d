/**
 * Public tracking records of the demo. The objects are deliberately loose, the way the
 * company's tracking feed sends them: the same fact under several key spellings, dates in
 * several forms, exact duplicates, placeholder values "-" and "null". The app must cope.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values stay plain Json, so a reader has to narrow each one before use, as routeLine and
 * mapPositions do with typeof.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Stored as JSON text and cast back to this type by findTracking without a check. All four members
 * must be present even when empty: routeLine loops over details and mapPositions over position,
 * and a missing list would throw there.
 */
export interface TrackingObject {
  meta: JsonObject;
  /**
   * One shipment's facts may be spread over several entries. routeLine takes the first non-blank
   * string for a key, so an earlier entry wins over a later one.
   */
  details: JsonObject[];
  /**
   * Oldest first in the demo records. TrackingDesk.amend appends its milestone at the end, so the
   * order holds only when the new event is the latest.
   */
  events: JsonObject[];
  /**
   * Newest first in the demo records, the reverse of events. mapPositions skips an entry unless
   * lat and lng are finite numbers, so coordinates sent as strings give no marker.
   */
  position: JsonObject[];
}

/** A named stop of the route for the portal's map. */
export interface MapPort {
  /**
   * Apart from 'border', these are the same words the details use as keys, such as loading_port.
   */
  role: 'origin' | 'receipt' | 'loading_port' | 'discharge_port' | 'delivery' | 'destination' | 'border';
  name: string;
  /**
   * Decimal degrees, north and east positive. Leaflet takes the pair in this order, lat then lng,
   * while GeoJSON coordinates put lng first.
   */
  lat: number;
  lng: number;
}

/**
 * Has the fields of TrackingRecord with a narrower mode. The store keeps tracking and ports as
 * JSON text, so their values must survive a round trip through JSON.
 */
export interface DemoTrackingRecord {
  /**
   * Must differ between records, because findTracking returns a single row per key. The map tests
   * look shipments up by these values.
   */
  reference: string;
  /**
   * Takes precedence over the mode in the page's query: a 'sea' record asked for as road is still
   * drawn as sea, and the status line says so.
   */
  mode: 'sea' | 'road' | 'combined';
  /** false: the mobile API knows the reference but answers without data; only the portal page has it. */
  apiHasData: boolean;
  tracking: TrackingObject;
  /**
   * Listed in travel order. The map test expects the road line to run through the stops in the
   * order of this array.
   */
  ports: MapPort[];
}

/**
 * Listed in the events once as itself and once as a spread copy, which makes an exact duplicate.
 * Editing it here keeps both entries equal.
 */
const gateIn = { title: 'Gate in', location: 'Shanghai Yangshan, CN', date: '2026-01-09T14:20:00+08:00' };
/**
 * The second duplicated event. Its date has no UTC offset, unlike gateIn's, so the text alone does
 * not fix an instant.
 */
const transshipmentDeparture = { title: 'Transshipment departure', location: 'Singapore, SG', date: '2026-01-19 18:00' };

/**
 * The record with the most irregular data: 14 events of which 12 are distinct, one event whose
 * usable text is under event instead of title, and an ETA key in capitals that amend overwrites in
 * place. All three positions have coordinates, so mapPositions returns three markers, the first
 * with an empty name.
 */
const seaShipment: DemoTrackingRecord = {
  reference: 'TOLU2046189',
  mode: 'sea',
  apiHasData: true,
  tracking: {
    meta: { verified: false, stale: false, verified_at: null },
    details: [
      {
        origin: 'Shanghai, CN',
        receipt: 'shanghai cn',
        loading_port: 'Shanghai Yangshan, CN',
        discharge_port: 'Hamburg Port, DE',
        delivery: 'Hamburg Billbrook, DE',
        destination: 'Hamburg, DE',
      },
      {
        vessel_name: 'TVN Meridian',
        containerNo: 'TOLU2046189',
        BL: 'TVNSHA260105',
        ETA: '2026-02-14',
        seal_number: '-',
        customs_hold: 'null',
      },
    ],
    events: [
      { title: 'Booking confirmed', location: 'Shanghai, CN', date: '2026-01-05' },
      { title: 'Empty container released', location: 'Shanghai, CN', date: '2026-01-07 09:30' },
      gateIn,
      { ...gateIn },
      { title: 'Loaded on vessel', location: 'Shanghai Yangshan, CN', date: '2026-01-11 06:45' },
      { title: 'Vessel departed', location: 'Shanghai Yangshan, CN', date: '2026-01-11T22:10:00+08:00' },
      { status: 'Transshipment arrival', location: 'Singapore, SG', date: '2026-01-17' },
      transshipmentDeparture,
      { ...transshipmentDeparture },
      { title: '-', status: 'null', event: 'Suez Canal transit', location: 'Suez, EG', date: '2026-01-29T08:00:00+02:00' },
      { title: 'Passed Strait of Gibraltar', location: 'Strait of Gibraltar', date: '2026-02-06 11:15' },
      { title: 'Arrived at port of discharge', location: 'Hamburg Port, DE', date: '2026-02-14T07:30:00+01:00' },
      { title: 'Discharged', location: 'Hamburg Port, DE', date: '2026-02-15' },
      { title: 'Customs cleared', location: 'Hamburg, DE', date: '2026-02-17 16:00' },
    ],
    position: [
      // The newest report has coordinates only: the app must take the place from the next one.
      { lat: 54.0167, lng: 8.1833, updated_at: '2026-02-13T18:40:00Z' },
      { location: 'Strait of Gibraltar', lat: 35.9667, lng: -5.5, updated_at: '2026-02-06T11:00:00Z' },
      { location: 'Suez Canal, EG', lat: 30.5852, lng: 32.2654, updated_at: '2026-01-29 09:00' },
    ],
  },
  ports: [
    { role: 'origin', name: 'Shanghai, CN', lat: 31.2304, lng: 121.4737 },
    { role: 'receipt', name: 'shanghai cn', lat: 31.2304, lng: 121.4737 },
    { role: 'loading_port', name: 'Shanghai Yangshan, CN', lat: 30.6266, lng: 122.065 },
    { role: 'discharge_port', name: 'Hamburg Port, DE', lat: 53.5461, lng: 9.9661 },
    { role: 'delivery', name: 'Hamburg Billbrook, DE', lat: 53.5364, lng: 10.0822 },
    { role: 'destination', name: 'Hamburg, DE', lat: 53.5511, lng: 9.9937 },
  ],
};

/**
 * Mixes sea and road legs. The map test expects the page's road line to start at the port of
 * discharge, so it joins Umm Qasr (30.0342, 47.9294) to Erbil (36.1911, 44.0092) and leaves the
 * first two ports out. No details entry has an ETA key, so amend would add eta to the last one.
 */
const combinedShipment: DemoTrackingRecord = {
  reference: 'TVN-BL-250318',
  mode: 'combined',
  apiHasData: true,
  tracking: {
    meta: { verified: true, stale: true, verified_at: '2026-02-08T16:00:00+03:00' },
    details: [
      {
        origin: 'Bandar Abbas, IR',
        loading_port: 'Shahid Rajaee Port, IR',
        discharge_port: 'Umm Qasr, IQ',
        destination: 'Erbil, IQ',
        bill_of_lading: 'TVN-BL-250318',
        transport: 'Sea then road',
      },
    ],
    events: [
      { title: 'Booking confirmed', location: 'Bandar Abbas, IR', date: '2026-01-24' },
      { title: 'Loaded on vessel', location: 'Shahid Rajaee Port, IR', date: '2026-01-30 10:00' },
      { title: 'Vessel departed', location: 'Shahid Rajaee Port, IR', date: '2026-01-31T06:30:00+03:30' },
      { title: 'Arrived at port of discharge', location: 'Umm Qasr, IQ', date: '2026-02-04T13:00:00+03:00' },
      { title: 'Loaded on truck', location: 'Umm Qasr, IQ', date: '2026-02-07' },
      { title: 'Departed by road', location: 'Basra, IQ', date: '2026-02-08 15:20' },
    ],
    position: [
      { location: 'Basra, IQ', lat: 30.5085, lng: 47.7804, updated_at: '2026-02-08 15:20' },
      { location: 'Persian Gulf, off Bushehr', lat: 28.6, lng: 50.2, updated_at: '2026-02-02T09:00:00+03:30' },
    ],
  },
  ports: [
    { role: 'origin', name: 'Bandar Abbas, IR', lat: 27.1832, lng: 56.2666 },
    { role: 'loading_port', name: 'Shahid Rajaee Port, IR', lat: 27.1067, lng: 56.0617 },
    { role: 'discharge_port', name: 'Umm Qasr, IQ', lat: 30.0342, lng: 47.9294 },
    { role: 'destination', name: 'Erbil, IQ', lat: 36.1911, lng: 44.0092 },
  ],
};

/**
 * Has no reported positions, so mapPositions returns an empty list, yet the three ports keep the
 * page from showing its empty overlay. The border stop must stay between origin and destination,
 * since the expected road line passes through it.
 */
const roadShipment: DemoTrackingRecord = {
  reference: 'TVN-2026-00042',
  mode: 'road',
  apiHasData: true,
  tracking: {
    meta: { verified: false, stale: false, verified_at: null },
    details: [
      { origin: 'Tehran, IR', destination: 'Erbil, IQ', border_crossing: 'Bashmakh', truck: 'Tautliner, 13.6 m' },
    ],
    events: [
      { title: 'Loaded at shipper', location: 'Tehran, IR', date: '2026-02-09 08:00' },
      { title: 'Departed', location: 'Tehran, IR', date: '2026-02-09T11:30:00+03:30' },
      { title: 'Arrived at border', location: 'Bashmakh border, IR', date: '2026-02-10 17:45' },
      { title: 'Border crossing cleared', location: 'Bashmakh border, IR', date: '2026-02-11' },
      { title: 'In transit to destination', location: 'Sulaymaniyah, IQ', date: '2026-02-11T15:10:00+03:00' },
    ],
    position: [],
  },
  ports: [
    { role: 'origin', name: 'Tehran, IR', lat: 35.6892, lng: 51.389 },
    { role: 'border', name: 'Bashmakh border', lat: 35.1047, lng: 46.0157 },
    { role: 'destination', name: 'Erbil, IQ', lat: 36.1911, lng: 44.0092 },
  ],
};

/**
 * Shows the two routes parting: with apiHasData false the JSON route answers EMPTY_TRACKING, while
 * the page gets the full record, with the status "Ningbo, CN → Dubai, AE" and one marker at 16.5,
 * 63.2.
 */
const portalOnlyShipment: DemoTrackingRecord = {
  reference: 'TOLU3310470',
  mode: 'sea',
  apiHasData: false,
  tracking: {
    meta: { verified: false, stale: false, verified_at: null },
    details: [
      {
        origin: 'Ningbo, CN',
        loading_port: 'Ningbo-Zhoushan Port, CN',
        discharge_port: 'Jebel Ali, AE',
        destination: 'Dubai, AE',
        vessel_name: 'TVN Arcadia',
      },
    ],
    events: [
      { title: 'Gate in', location: 'Ningbo-Zhoushan Port, CN', date: '2026-02-01 10:00' },
      { title: 'Loaded on vessel', location: 'Ningbo-Zhoushan Port, CN', date: '2026-02-03' },
      { title: 'Vessel departed', location: 'Ningbo-Zhoushan Port, CN', date: '2026-02-03T21:00:00+08:00' },
      { title: 'Passed Strait of Malacca', location: 'Strait of Malacca', date: '2026-02-09 04:30' },
    ],
    position: [{ location: 'Arabian Sea', lat: 16.5, lng: 63.2, updated_at: '2026-02-14T06:00:00Z' }],
  },
  ports: [
    { role: 'origin', name: 'Ningbo, CN', lat: 29.8683, lng: 121.544 },
    { role: 'loading_port', name: 'Ningbo-Zhoushan Port, CN', lat: 29.9366, lng: 121.844 },
    { role: 'discharge_port', name: 'Jebel Ali, AE', lat: 25.0118, lng: 55.0611 },
    { role: 'destination', name: 'Dubai, AE', lat: 25.2048, lng: 55.2708 },
  ],
};

/**
 * Covers each of the three modes, plus one record the API answers without data. The readonly type
 * guards the array at compile time only; the records in it can still be changed, so code that
 * alters one should work on a copy.
 */
export const DEMO_TRACKING: readonly DemoTrackingRecord[] = [seaShipment, combinedShipment, roadShipment, portalOnlyShipment];
