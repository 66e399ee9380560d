/**
 * ISO 8601 dates and date-times as the tracking server writes them, parsed by hand.
 *
 * The accepted shape: a year of four to six digits with an optional sign, month and day
 * with or without hyphens, then optionally "T" and hours, optional minutes and seconds
 * with or without colons, an optional fraction after a point or a comma, and optionally
 * "Z" or an offset ±hh, ±hh:mm or ±hhmm. Without a zone the time is local.
 *
 * It is read character by character rather than with a regular expression because it runs
 * once per milestone and a long shipment history has thousands of them. Where the shape is
 * ambiguous (a year without hyphens: 2025010203) the longest year that lets the rest match
 * wins, as a greedy pattern would decide.
 */

const ZERO = 48;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const POINT = 46;
const COMMA = 44;
const LETTER_T = 84;
const LETTER_Z = 90;
const SPACE = 32;

/** The fields of one match. */
interface Fields {
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** "Z" or an offset was given; otherwise the time is local. */
  zoned: boolean;
  /** Signed offset east of UTC in minutes. */
  offsetMinutes: number;
  offsetHours: number;
  offsetMinutePart: number;
}

// One record reused by every parse: parsing is synchronous and never re-entered, and a
// fresh record per milestone was a measurable share of ordering a long history.
const scratch: Fields = {
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  zoned: false,
  offsetMinutes: 0,
  offsetHours: 0,
  offsetMinutePart: 0,
};

function clearedScratch(): Fields {
  scratch.month = 0;
  scratch.day = 0;
  scratch.hour = 0;
  scratch.minute = 0;
  scratch.second = 0;
  scratch.millisecond = 0;
  scratch.microsecond = 0;
  scratch.zoned = false;
  scratch.offsetMinutes = 0;
  scratch.offsetHours = 0;
  scratch.offsetMinutePart = 0;
  return scratch;
}

function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index) - ZERO;
  return code >= 0 && code <= 9 ? code : -1;
}

/** Two digits at `index` as a number, or -1. */
function twoDigits(text: string, index: number): number {
  const high = digitAt(text, index);
  if (high < 0) return -1;
  const low = digitAt(text, index + 1);
  return low < 0 ? -1 : high * 10 + low;
}

/** Matches everything after the year, from `start`; false when the shape does not fit. */
function matchAfterYear(text: string, start: number, fields: Fields, spaceForT: boolean): boolean {
  const end = text.length;
  let p = start;
  if (text.charCodeAt(p) === MINUS) p++;
  const month = twoDigits(text, p);
  if (month < 0) return false;
  p += 2;
  if (text.charCodeAt(p) === MINUS) p++;
  const day = twoDigits(text, p);
  if (day < 0) return false;
  p += 2;
  fields.month = month;
  fields.day = day;
  if (p === end) return true;
  const separator = text.charCodeAt(p);
  if (separator !== LETTER_T && !(spaceForT && separator === SPACE)) return false;
  p++;
  const hour = twoDigits(text, p);
  if (hour < 0) return false;
  fields.hour = hour;
  p += 2;
  p = matchMinutesSeconds(text, p, fields);
  if (p < 0) return false;
  if (p === end) return true;
  const zone = text.charCodeAt(p);
  if (zone === LETTER_Z) {
    fields.zoned = true;
    return p + 1 === end;
  }
  if (zone !== PLUS && zone !== MINUS) return false;
  const offsetHours = twoDigits(text, p + 1);
  if (offsetHours < 0) return false;
  p += 3;
  let offsetMinutes = 0;
  if (p < end) {
    if (text.charCodeAt(p) === COLON) p++;
    offsetMinutes = twoDigits(text, p);
    if (offsetMinutes < 0) return false;
    p += 2;
  }
  if (p !== end) return false;
  fields.zoned = true;
  fields.offsetHours = offsetHours;
  fields.offsetMinutePart = offsetMinutes;
  const sign = zone === PLUS ? 1 : -1;
  fields.offsetMinutes = sign * (offsetHours * 60 + offsetMinutes);
  return true;
}

/** Optional ":?mm", then ":?ss" and a fraction; returns the position after them, or -1. */
function matchMinutesSeconds(text: string, start: number, fields: Fields): number {
  let p = start;
  let next = p;
  if (text.charCodeAt(next) === COLON) next++;
  const minute = twoDigits(text, next);
  if (minute < 0) return p;
  fields.minute = minute;
  p = next + 2;
  next = p;
  if (text.charCodeAt(next) === COLON) next++;
  const second = twoDigits(text, next);
  if (second < 0) return p;
  fields.second = second;
  p = next + 2;
  const separator = text.charCodeAt(p);
  if (separator !== POINT && separator !== COMMA) return p;
  let digits = 0;
  let scaled = 0;
  let q = p + 1;
  for (let digit = digitAt(text, q); digit >= 0; digit = digitAt(text, ++q)) {
    // Microseconds are the finest step kept; further digits are read and dropped.
    if (digits < 6) scaled = scaled * 10 + digit;
    digits++;
  }
  // A separator without digits leaves it unmatched, and then the zone check fails on it.
  if (digits === 0) return p;
  for (let i = digits; i < 6; i++) scaled *= 10;
  fields.millisecond = Math.floor(scaled / 1000);
  fields.microsecond = scaled % 1000;
  return q;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const DAY_MS = 86_400_000;

/**
 * Local midnights of calendar days, by day number of the wall-clock date, for one batch of
 * parses. Converting local time is the dearest step of a parse, and a history names the same
 * days again and again. NaN marks a day that is not 24 hours long (a clock change), whose
 * times go through the slow conversion. Kept per batch, so a change of the phone's time zone
 * is seen by the next batch.
 */
export type LocalDays = Map<number, number>;

function localInstant(year: number, f: Fields, localDays: LocalDays | undefined): number {
  if (year < 100) {
    // The Date constructor reads years 0-99 as 1900-1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.millisecond);
    return date.getTime();
  }
  if (localDays !== undefined) {
    const wall = Date.UTC(year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    const day = Math.floor(wall / DAY_MS);
    let midnight = localDays.get(day);
    if (midnight === undefined) {
      const start = new Date(year, f.month - 1, f.day).getTime();
      const next = new Date(year, f.month - 1, f.day + 1).getTime();
      midnight = next - start === DAY_MS ? start : NaN;
      localDays.set(day, midnight);
    }
    if (!Number.isNaN(midnight)) return midnight + (wall - day * DAY_MS);
  }
  return new Date(year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond).getTime();
}

function instantOf(year: number, f: Fields, localDays: LocalDays | undefined): number {
  if (!f.zoned) return localInstant(year, f, localDays);
  let time: number;
  if (year >= 100) {
    time = Date.UTC(year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  } else {
    // Date.UTC reads years 0-99 as 1900-1999.
    const date = new Date(0);
    date.setUTCFullYear(year, f.month - 1, f.day);
    date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    time = date.getTime();
  }
  return time - f.offsetMinutes * 60000;
}

/**
 * Epoch milliseconds of an ISO 8601 date or date-time (microseconds as a fraction), or null
 * when the text has another shape, a field is out of range (month 13, 30 February, hour 24)
 * or the instant lies beyond what a Date can hold.
 *
 * `spaceForT` reads the text as if its first space were a "T" ("2025-01-02 08:00"): the
 * date-time separator is the only place a space can stand, and no space can come before it,
 * so accepting one there is the same without building the changed text.
 *
 * `localDays`: a cache shared by the parses of one batch (see `LocalDays`).
 */
export function parseIsoDateTime(text: string, spaceForT = false, localDays?: LocalDays): number | null {
  let p = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    sign = first === MINUS ? -1 : 1;
    p = 1;
  }
  let run = 0;
  while (run < 6 && digitAt(text, p + run) >= 0) run++;
  for (let length = run; length >= 4; length--) {
    const fields = clearedScratch();
    if (!matchAfterYear(text, p + length, fields, spaceForT)) continue;
    let year = 0;
    for (let i = 0; i < length; i++) year = year * 10 + digitAt(text, p + i);
    year *= sign;
    if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > daysInMonth(year, fields.month)) return null;
    if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
    if (fields.offsetHours > 23 || fields.offsetMinutePart > 59) return null;
    const time = instantOf(year, fields, localDays);
    if (Number.isNaN(time)) return null;
    return fields.microsecond === 0 ? time : time + fields.microsecond / 1000;
  }
  return null;
}
