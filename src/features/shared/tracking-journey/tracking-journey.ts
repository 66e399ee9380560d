/**
 * Rules of the tracking journey: how the server's loose tracking objects are read,
 * ordered, de-duplicated and turned into what the journey view shows.
 *
 * The server sends the same fact under several key spellings, with blank, "null" or "-"
 * placeholders, and repeats entries; everything here exists to read that defensively.
 * The module is pure (no React) so the rules can be tested and benchmarked in plain Node.
 */
import type { JsonMap, PublicTrackingResult } from '@/services/public-tracking-result';

import { DuplicateFilter } from './duplicate-filter';
import { textOf } from '@/network/json-text';
import { FieldReader, normalizeKey } from './field-reader';
import { parseIsoDateTime, type LocalDays } from '@/services/iso-date-time';

export { normalizeKey };

/** Milestone rows shown; the heading's count still counts all of them. */
export const MILESTONE_ROW_LIMIT = 25;
/** Rows shown in "Additional shipment details". */
export const EXTRA_ROW_LIMIT = 15;

export const PLACE_KEYS = ['location', 'current_location', 'last_location', 'port', 'city', 'place'] as const;
export const TITLE_KEYS = ['title', 'status', 'event'] as const;
export const SORT_DATE_KEYS = ['date', 'time', 'timestamp', 'event_date', 'occurred_at', 'updated_at'] as const;
export const DUPLICATE_DATE_KEYS = ['date', 'time', 'timestamp'] as const;
export const SHOWN_DATE_KEYS = ['date', 'time', 'timestamp', 'updated_at'] as const;
export const POSITION_TIME_KEYS = ['updated_at', 'date', 'time', 'timestamp'] as const;
export const MILESTONE_TIME_KEYS = ['date', 'time', 'timestamp'] as const;

/** Shown for a milestone without a usable title (an English catalog text). */
export const UNTITLED_MILESTONE = 'Shipment update';

/** The route roles in their fixed order: English label and detail key. */
export const ROUTE_ROLES = [
  { label: 'Origin', key: 'origin' },
  { label: 'Place of receipt', key: 'receipt' },
  { label: 'Port of loading', key: 'loading_port' },
  { label: 'Port of discharge', key: 'discharge_port' },
  { label: 'Place of delivery', key: 'delivery' },
  { label: 'Destination', key: 'destination' },
] as const;

/** One stop of the route; neighbouring roles at the same place share a stop. */
export interface RoutePoint {
  /** The place as the server spelled it first. */
  readonly place: string;
  /** The place lower-cased without white space and commas, to recognise the same place. */
  readonly stopKey: string;
  /** English role labels of the stop, in role order. */
  readonly labels: readonly string[];
}

/** One row of "Additional shipment details". */
export interface ExtraDetailRow {
  /** The key as received. */
  readonly key: string;
  /** The row title (English, goes through the catalog). */
  readonly title: string;
  /** The value's text, trimmed. */
  readonly value: string;
}

export interface LatestLocation {
  /** Empty when no position or milestone names a place. */
  readonly place: string;
  /** As received; empty when none. */
  readonly time: string;
}

export interface JourneyMilestone {
  /** English title or "Shipment update"; goes through the catalog. */
  readonly title: string;
  readonly place: string;
  readonly shownDate: string;
}

export interface Journey {
  readonly location: LatestLocation & { readonly verified: boolean; readonly stale: boolean };
  readonly stops: readonly RoutePoint[];
  /** The first EXTRA_ROW_LIMIT collected rows. */
  readonly extraRows: readonly ExtraDetailRow[];
  /** The first MILESTONE_ROW_LIMIT ordered milestones. */
  readonly milestones: readonly JourneyMilestone[];
  /** Number of all ordered milestones, also those not shown. */
  readonly milestoneCount: number;
}

// ---------------------------------------------------------------------------
// Keys and values

const PLACE_READER = new FieldReader([PLACE_KEYS]);
const POSITION_TIME_READER = new FieldReader([POSITION_TIME_KEYS]);
const MILESTONE_TIME_READER = new FieldReader([MILESTONE_TIME_KEYS]);
const SORT_DATE_READER = new FieldReader([SORT_DATE_KEYS]);
/** Everything ordering needs from one object, in one pass: date, title, place, duplicate date. */
const ORDER_READER = new FieldReader([SORT_DATE_KEYS, TITLE_KEYS, PLACE_KEYS, DUPLICATE_DATE_KEYS]);
/** What a milestone row shows: title, place, date. */
const ROW_READER = new FieldReader([TITLE_KEYS, PLACE_KEYS, SHOWN_DATE_KEYS]);
const ROUTE_READER = new FieldReader(ROUTE_ROLES.map((role) => [role.key]));
const ROUTE_KEYS = new Set(ROUTE_ROLES.map((role) => normalizeKey(role.key)));

/**
 * The first usable value among the candidate keys: candidates in order, and within one
 * candidate the object's entries in order. Blank, "null" and "-" are not usable.
 */
export function field(object: JsonMap, keys: readonly string[]): string {
  return new FieldReader([keys]).readOne(object);
}

/** The place an object names, under any of the place keys. */
export function place(object: JsonMap): string {
  return PLACE_READER.readOne(object);
}

// ---------------------------------------------------------------------------
// Dates

/** The first space of a date counts as "T": servers write "2025-01-02 08:00". */
function sortDate(text: string, localDays?: LocalDays): number | null {
  return text === '' ? null : parseIsoDateTime(text, true, localDays);
}

/**
 * The milestone's date for sorting, as epoch milliseconds, or null. Only the first usable
 * date value is read: unparsable text there is not rescued by a later key.
 */
export function eventDate(object: JsonMap): number | null {
  return sortDate(SORT_DATE_READER.readOne(object));
}

// ---------------------------------------------------------------------------
// Ordering

/** A list in journey order: `order` holds the kept objects' positions in the server's list. */
interface Ordered {
  readonly order: readonly number[];
  /** The place of every object of the list, by position. */
  readonly places: readonly string[];
}

/**
 * Newest first without duplicates. The comparison: two dates that differ decide, the later
 * first; otherwise the later position in the server's list comes first. Mixed dated and undated lists can make that comparison
 * circular, and then the outcome depends on the sorting algorithm, so the sort is our own
 * merge sort and gives the same order on every JavaScript engine. Each object is read once.
 */
function ordered(list: readonly JsonMap[]): Ordered {
  const count = list.length;
  // NaN stands for "no date".
  const times = new Float64Array(count).fill(NaN);
  const titles = new Array<string>(count);
  const places = new Array<string>(count);
  const duplicateDates = new Array<string>(count);
  const read = ['', '', '', ''];
  const localDays: LocalDays = new Map();
  for (let n = 0; n < count; n++) {
    ORDER_READER.read(list[n], read);
    const date = sortDate(read[0], localDays);
    if (date !== null) times[n] = date;
    titles[n] = read[1];
    places[n] = read[2];
    duplicateDates[n] = read[3];
  }

  let order = new Int32Array(count);
  for (let n = 0; n < count; n++) order[n] = n;
  let buffer = new Int32Array(count);
  for (let width = 1; width < count; width *= 2) {
    for (let start = 0; start < count; start += 2 * width) {
      const middle = Math.min(start + width, count);
      const end = Math.min(start + 2 * width, count);
      let left = start;
      let right = middle;
      let out = start;
      while (left < middle && right < end) {
        const a = order[left];
        const b = order[right];
        // The comparison in full: two dates that differ decide, else the higher position
        // leads. The runs are sorted copies of neighbouring stretches of the list, so every
        // entry of the right run stands later in the list than every entry of the left run,
        // and the position rule always takes the right one. What remains: the left entry
        // leads only with a strictly later date (NaN, no date, compares false).
        if (!(times[a] > times[b])) {
          buffer[out++] = b;
          right++;
        } else {
          buffer[out++] = a;
          left++;
        }
      }
      while (left < middle) buffer[out++] = order[left++];
      while (right < end) buffer[out++] = order[right++];
    }
    const swap = order;
    order = buffer;
    buffer = swap;
  }

  const duplicates = new DuplicateFilter(titles, places, duplicateDates);
  const kept: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = order[i];
    if (duplicates.isNew(n)) kept.push(n);
  }
  return { order: kept, places };
}

/** The objects sorted newest first, each duplicate (same title, place and date, ignoring case) kept once. */
export function orderedEvents(list: readonly JsonMap[]): JsonMap[] {
  return ordered(list).order.map((n) => list[n]);
}

// ---------------------------------------------------------------------------
// Route and details

const STOP_KEY_NOISE = /[\s,]+/g;

/** The stops of the route from the merged detail objects; neighbouring roles at one place share a stop. */
export function route(details: readonly JsonMap[]): RoutePoint[] {
  // Without a prototype, a key such as "__proto__" stays an ordinary entry; a later
  // object's value replaces an earlier one's in place.
  const merged: JsonMap = Object.create(null);
  for (const detail of details) {
    for (const key of Object.keys(detail)) merged[key] = detail[key];
  }
  const places = ROUTE_ROLES.map(() => '');
  ROUTE_READER.read(merged, places);
  const stops: { place: string; stopKey: string; labels: string[] }[] = [];
  for (let role = 0; role < ROUTE_ROLES.length; role++) {
    const { label } = ROUTE_ROLES[role];
    const placeName = places[role];
    if (placeName === '') continue;
    const stopKey = placeName.toLowerCase().replace(STOP_KEY_NOISE, '');
    const last = stops[stops.length - 1];
    if (last !== undefined && last.stopKey === stopKey) last.labels.push(label);
    else stops.push({ place: placeName, stopKey, labels: [label] });
  }
  return stops;
}

/** The route rule under the name the journey view knows it by. */
export const _route = route;

const TITLE_ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['bl', 'Bill of lading'],
  ['eta', 'ETA'],
  ['etd', 'ETD'],
]);

/** The title of a detail row: a known abbreviation, or the key with spaces for "_" and a capital first letter. */
export function cleanTitle(key: string): string {
  const abbreviation = TITLE_ABBREVIATIONS.get(key.toLowerCase());
  if (abbreviation !== undefined) return abbreviation;
  const spaced = key.replaceAll('_', ' ');
  const first = spaced.charCodeAt(0);
  return first >= 97 && first <= 122 ? spaced[0].toUpperCase() + spaced.slice(1) : spaced;
}

/**
 * Every non-route entry of the detail objects, in order, duplicates included. Unlike `field`,
 * a single "-" counts as a value here; blank and "null" do not.
 */
export function extraTrackingDetails(details: readonly JsonMap[]): ExtraDetailRow[] {
  const rows: ExtraDetailRow[] = [];
  for (const detail of details) {
    for (const key of Object.keys(detail)) {
      if (ROUTE_KEYS.has(normalizeKey(key))) continue;
      const value = textOf(detail[key]).trim();
      if (value === '' || value === 'null') continue;
      rows.push({ key, title: cleanTitle(key), value });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------
// The whole journey

function locationFrom(events: readonly JsonMap[], milestones: Ordered, positionList: readonly JsonMap[], positions: Ordered): LatestLocation {
  const chosen = positions.order.find((n) => positions.places[n] !== '');
  const newest = milestones.order[0];
  const place = chosen !== undefined ? positions.places[chosen] : newest !== undefined ? milestones.places[newest] : '';
  const chosenTime = chosen === undefined ? '' : POSITION_TIME_READER.readOne(positionList[chosen]);
  const time = chosenTime !== '' || newest === undefined ? chosenTime : MILESTONE_TIME_READER.readOne(events[newest]);
  return { place, time };
}

/** The location card's place and time: the newest position with a place, else the newest milestone. */
export function latestLocation(result: PublicTrackingResult): LatestLocation {
  return locationFrom(result.events, ordered(result.events), result.position, ordered(result.position));
}

/** Everything the journey view shows, from one tracking result. */
export function buildJourney(result: PublicTrackingResult): Journey {
  const milestones = ordered(result.events);
  const row = ['', '', ''];
  return {
    location: {
      ...locationFrom(result.events, milestones, result.position, ordered(result.position)),
      verified: result.verified,
      stale: result.stale,
    },
    stops: route(result.details),
    extraRows: extraTrackingDetails(result.details).slice(0, EXTRA_ROW_LIMIT),
    milestones: milestones.order.slice(0, MILESTONE_ROW_LIMIT).map((n) => {
      ROW_READER.read(result.events[n], row);
      return { title: row[0] || UNTITLED_MILESTONE, place: row[1], shownDate: row[2] };
    }),
    milestoneCount: milestones.order.length,
  };
}
