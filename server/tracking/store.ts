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
