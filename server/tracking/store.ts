import { referenceKey, type Db } from '../database';
import type { MapPort, TrackingObject } from './seed';

export interface TrackingRecord {
  reference: string;
  mode: string;
  apiHasData: boolean;
  tracking: TrackingObject;
  ports: MapPort[];
}

export interface MapPosition {
  name: string;
  lat: number;
  lng: number;
  updated_at: string;
}

/** What the mobile API answers for a reference it knows but has no data for. */
export const EMPTY_TRACKING: TrackingObject = { meta: {}, details: [], events: [], position: [] };

export function findTracking(db: Db, reference: string): TrackingRecord | null {
  const row = db
    .prepare('SELECT reference, mode, api_has_data, tracking_json, ports_json FROM public_tracking WHERE reference_key = ?')
    .get(referenceKey(reference)) as
    | { reference: string; mode: string; api_has_data: number; tracking_json: string; ports_json: string }
    | undefined;
  if (!row) return null;
  return {
    reference: row.reference,
    mode: row.mode,
    apiHasData: row.api_has_data === 1,
    tracking: JSON.parse(row.tracking_json) as TrackingObject,
    ports: JSON.parse(row.ports_json) as MapPort[],
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The reported positions that carry coordinates, as markers for the map. */
export function mapPositions(tracking: TrackingObject): MapPosition[] {
  const markers: MapPosition[] = [];
  for (const entry of tracking.position) {
    const { lat, lng } = entry;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    markers.push({ name: text(entry.location) || text(entry.place), lat, lng, updated_at: text(entry.updated_at) });
  }
  return markers;
}

/** A change the carrier feed might bring: a new ETA, one more milestone. */
export interface TrackingChange {
  eta?: string;
  milestone?: TrackingObject['events'][number];
}

/** Changes public tracking records as the feed would, for tests and the demo; `restore` undoes them all. */
export interface TrackingDesk {
  /** False for an unknown reference. */
  amend(reference: string, change: TrackingChange): boolean;
  restore(): void;
}

export function trackingDesk(db: Db): TrackingDesk {
  const originals = new Map<string, string>();
  const write = db.prepare('UPDATE public_tracking SET tracking_json = ? WHERE reference_key = ?');
  return {
    amend(reference, change) {
      const record = findTracking(db, reference);
      if (!record) return false;
      const key = referenceKey(reference);
      if (!originals.has(key)) originals.set(key, JSON.stringify(record.tracking));
      const tracking = record.tracking;
      if (change.eta !== undefined) {
        // The feed's own spelling of the key is kept where it has one.
        const holder = tracking.details.find((detail) => Object.keys(detail).some((name) => name.toLowerCase() === 'eta'));
        if (holder) {
          for (const name of Object.keys(holder)) if (name.toLowerCase() === 'eta') holder[name] = change.eta;
        } else if (tracking.details.length > 0) {
          tracking.details[tracking.details.length - 1].eta = change.eta;
        } else {
          tracking.details.push({ eta: change.eta });
        }
      }
      if (change.milestone) tracking.events.push(change.milestone);
      write.run(JSON.stringify(tracking), key);
      return true;
    },
    restore() {
      for (const [key, json] of originals) write.run(json, key);
      originals.clear();
    },
  };
}
