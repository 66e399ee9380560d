import type { JsonObject } from '@/network/mobile-api-gateway';
import { parseNumber } from '@/router/app-routes';
import { asObject, asRows } from '@/services/operations/operations-api';

export { asObject, asRows };

/**
 * Reading the operations answers: rows are loose JSON objects and every member is read
 * defensively, so a missing or mistyped one shows as empty text, 0 or nothing at all.
 */

/** At most this many alerts of one shipment are shown. */
export const ALERT_LIMIT = 8;

/** What the tracking quality says when the server has no visibility record. */
export const UNKNOWN_QUALITY = 'unknown';


/** A row's id as a whole number; null when it does not parse, so such a row never matches. */
export function rowId(row: JsonObject): number | null {
  const id = row.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return parseNumber(String(id));
}

/** A scalar member as text; objects, lists and missing members are empty. */
export function memberText(row: JsonObject, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function firstText(row: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = memberText(row, key);
    if (text.trim()) return text;
  }
  return '';
}

function joined(row: JsonObject, keys: readonly string[], separator: string): string {
  return keys
    .map((key) => memberText(row, key))
    .filter((text) => text.trim() !== '')
    .join(separator);
}

/** The ids of the shipment rows that parse, once each, in row order. */
export function shipmentIds(rows: readonly JsonObject[]): number[] {
  const ids = new Set<number>();
  for (const row of rows) {
    const id = rowId(row);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

export function findShipment(rows: readonly JsonObject[], id: number | null): JsonObject | null {
  if (id === null) return null;
  return rows.find((row) => rowId(row) === id) ?? null;
}

/** A key figure as text: 0 when missing. */
export function kpiText(kpis: JsonObject, key: string): string {
  const value = kpis[key];
  if (value === null || value === undefined) return '0';
  return memberText(kpis, key) || '0';
}

export function shipmentRoute(row: JsonObject): string {
  return joined(row, ['origin', 'destination'], ' → ');
}

export interface TrackingQuality {
  /** A server value, or null when the app shows its own "unknown". */
  sourceKind: string | null;
  eventSource: string;
  lastReport: string;
  alerts: string[];
}

export function trackingQuality(shipment: JsonObject): TrackingQuality {
  const visibility = asObject(shipment.visibility);
  const sourceKind = firstText(visibility, ['source_kind', 'data_quality']);
  return {
    sourceKind: sourceKind || null,
    eventSource: firstText(visibility, ['event_source', 'verified_event_source']),
    lastReport: firstText(visibility, ['last_reported_at', 'last_verified_at']),
    alerts: asRows(visibility.alerts)
      .slice(0, ALERT_LIMIT)
      .map((alert) => memberText(alert, 'message')),
  };
}

export function caseDetails(row: JsonObject): string {
  return joined(row, ['status', 'assigned_to', 'due_at'], ' • ');
}

export function bookingRoute(row: JsonObject): string {
  return `${memberText(row, 'origin')} → ${memberText(row, 'destination')}`;
}
