import * as fc from 'fast-check';
import { parseIsoDateTime } from './iso-date-time';

// The accepted shape written as a pattern: the hand-written parser must accept exactly the
// texts it matches whose fields are in range.
const SHAPE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?:Z|[+-](\d\d)(?::?(\d\d))?)?)?$/;

function inRange(match: RegExpExecArray): boolean {
  const [, year, month, day, hour = '0', minute = '0', second = '0', offsetHours = '0', offsetMinutes = '0'] = match;
  const y = Number(year);
  const m = Number(month);
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return (
    m >= 1 && m <= 12 && Number(day) >= 1 && Number(day) <= days &&
    Number(hour) <= 23 && Number(minute) <= 59 && Number(second) <= 59 &&
    Number(offsetHours) <= 23 && Number(offsetMinutes) <= 59
  );
}

describe('parseIsoDateTime', () => {
  it('accepts exactly the texts of the ISO shape with fields in range', () => {
    // Pieces of date-times, so that most texts come close to the shape and many match it.
    const digits = (min: number, max: number) => fc.stringMatching(new RegExp(`^[0-9]{${min},${max}}$`));
    const piece = fc.oneof(
      { weight: 6, arbitrary: digits(1, 4) },
      { weight: 3, arbitrary: fc.constantFrom('-', ':', 'T', 'Z', '+', '.', ',') },
      { weight: 1, arbitrary: fc.constantFrom(' ', 'z', 'x') },
    );
    const text = fc.tuple(fc.constantFrom('', '+', '-'), digits(4, 6), fc.array(piece, { maxLength: 12 })).map(
      ([sign, year, rest]) => sign + year + rest.join(''),
    );
    fc.assert(
      fc.property(text, (candidate) => {
        const match = SHAPE.exec(candidate);
        // Six-digit years beyond what a Date holds are covered by the table below.
        fc.pre(match === null || Math.abs(Number(match[1])) < 200000);
        expect(parseIsoDateTime(candidate) !== null).toBe(match !== null && inRange(match));
      }),
      { numRuns: 3000 },
    );
  });

  it.each<[string, number | null]>([
    // The longest year that lets the rest fit wins.
    ['2025010203', new Date(202501, 1, 3).getTime()],
    ['20250102', new Date(2025, 0, 2).getTime()],
    ['275760-09-13T00:00Z', 8.64e15],
    ['275760-09-13T00:00:00.001Z', null],
    ['2025-01-02T08:00:00.', null],
    ['2025-01-02T08:00:00.1234567Z', Date.UTC(2025, 0, 2, 8, 0, 0, 123) + 0.456],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // The edges a random search rarely lands on: last days of months, leap years by the
  // century rules, seconds with an offset and no fraction, trailing text, zero fields.
  it.each<[string, number | null]>([
    ['2025-01-31', new Date(2025, 0, 31).getTime()],
    ['2025-12-31T23:59:59.999Z', Date.UTC(2025, 11, 31, 23, 59, 59, 999)],
    ['2025-04-31', null],
    ['2000-02-29T00:00Z', Date.UTC(2000, 1, 29)],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['1900-02-29', null],
    ['2025-02-29', null],
    ['2025-01-02T08:00:30+02:00', Date.UTC(2025, 0, 2, 6, 0, 30)],
    ['2025-01-02T08:00:30+0530', Date.UTC(2025, 0, 2, 2, 30, 30)],
    ['2025-01-02T08:00-01', Date.UTC(2025, 0, 2, 9, 0)],
    ['2025-01-02T08:00:00,250Z', Date.UTC(2025, 0, 2, 8, 0, 0, 250)],
    ['2025-01-02T08:00Zjunk', null],
    ['2025-01-02T08:00:00+02:00x', null],
    ['2025-01-00', null],
    ['2025-00-10', null],
    ['2025-13-01', null],
    ['2025-01-02T24:00Z', null],
    ['2025-01-02T08:60Z', null],
    ['2025-01-02T08:00:60Z', null],
    ['2025-01-02T08:00+05:60', null],
    ['2025-01-02T08:00+24:00', null],
    ['2025-01-02T08:00+23:00', Date.UTC(2025, 0, 1, 9, 0)],
    ['2025-06-31', null],
    ['2025-09-31', null],
    ['2025-11-31', null],
    ['2025-01-02T08:00x05', null],
    ['2025-01-02T08:00+ab', null],
    ['2025-01-02T08:00+05:ab', null],
    ['2025-01-02T', null],
    ['', null],
  ])('reads the edge %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it('gives the same local instants with a batch cache of local days', () => {
    // Whatever the zone the tests run in, days with clock changes included.
    const pad = (value: number) => String(value).padStart(2, '0');
    const localText = fc
      .record({
        year: fc.integer({ min: 1900, max: 2100 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 28 }),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
      })
      .map(({ year, month, day, hour, minute }) => `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}`);
    fc.assert(
      fc.property(fc.array(localText, { maxLength: 30 }), (texts) => {
        const localDays = new Map<number, number>();
        for (const text of texts) expect(parseIsoDateTime(text, false, localDays)).toBe(parseIsoDateTime(text));
      }),
    );
  });

  it('reads the years before 100 as themselves, not as 1900-1999', () => {
    const local = new Date(2000, 0, 1);
    local.setFullYear(50, 5, 15);
    local.setHours(10, 30, 15, 0);
    const zoned = new Date(0);
    zoned.setUTCFullYear(50, 5, 15);
    zoned.setUTCHours(10, 30, 15, 0);
    expect(parseIsoDateTime('0050-06-15T10:30:15')).toBe(local.getTime());
    expect(parseIsoDateTime('0050-06-15T10:30:15Z')).toBe(zoned.getTime());
    expect(new Date(zoned.getTime()).getUTCFullYear()).toBe(50);
  });

  it('keeps the days of a batch apart where month ends meet', () => {
    // A day counted from the wrong month would make 31 December the same key as 3 January:
    // no day of a batch may stand for another.
    const batch = ['2024-12-31T10:00', '2025-01-03T10:00', '2025-01-31T10:00', '2025-02-03T10:00'];
    const localDays = new Map<number, number>();
    expect(batch.map((text) => parseIsoDateTime(text, false, localDays))).toEqual(batch.map((text) => parseIsoDateTime(text)));
  });

  it('takes a space for the "T" only when asked', () => {
    expect(parseIsoDateTime('2025-01-02 08:00')).toBeNull();
    expect(parseIsoDateTime('2025-01-02 08:00', true)).toBe(new Date(2025, 0, 2, 8).getTime());
  });
});

describe('local times on the days New York changes its clocks', () => {
  // `npm test` runs this file in UTC and again in New York, where 9 March 2025 has no
  // 02:00-02:59 and 2 November 2025 has 01:00-01:59 twice. Each text is given with the instant
  // it names in both zones; in New York these days are 23 and 25 hours long, which the batch
  // cache of local days must not treat like other days. A gap time moves forward by the
  // offset before the change and a repeated one takes the earlier of its two instants, as
  // the Date constructor does.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const cases: [string, number, number][] = [
    ['2025-03-09T00:30', Date.UTC(2025, 2, 9, 0, 30), Date.UTC(2025, 2, 9, 5, 30)],
    ['2025-03-09T01:59:59.999', Date.UTC(2025, 2, 9, 1, 59, 59, 999), Date.UTC(2025, 2, 9, 6, 59, 59, 999)],
    ['2025-03-09T02:30', Date.UTC(2025, 2, 9, 2, 30), Date.UTC(2025, 2, 9, 7, 30)],
    ['2025-03-09T03:00', Date.UTC(2025, 2, 9, 3), Date.UTC(2025, 2, 9, 7)],
    ['2025-03-09T12:00', Date.UTC(2025, 2, 9, 12), Date.UTC(2025, 2, 9, 16)],
    ['2025-03-09T23:59', Date.UTC(2025, 2, 9, 23, 59), Date.UTC(2025, 2, 10, 3, 59)],
    ['2025-03-10T00:00', Date.UTC(2025, 2, 10), Date.UTC(2025, 2, 10, 4)],
    ['2025-11-02T00:30', Date.UTC(2025, 10, 2, 0, 30), Date.UTC(2025, 10, 2, 4, 30)],
    ['2025-11-02T01:30', Date.UTC(2025, 10, 2, 1, 30), Date.UTC(2025, 10, 2, 5, 30)],
    ['2025-11-02T02:00', Date.UTC(2025, 10, 2, 2), Date.UTC(2025, 10, 2, 7)],
    ['2025-11-02T12:00', Date.UTC(2025, 10, 2, 12), Date.UTC(2025, 10, 2, 17)],
  ];

  it('reads them alike with and without a batch cache, whatever the zone', () => {
    const localDays = new Map<number, number>();
    // Twice through, so that the second pass reads every day from the cache.
    for (const [text] of [...cases, ...cases]) {
      expect(parseIsoDateTime(text, false, localDays)).toBe(parseIsoDateTime(text));
    }
  });

  const known = zone === 'UTC' || zone === 'America/New_York';
  (known ? it : it.skip)(
    known ? `reads them as the instants they name in ${zone}` : `reads them as the instants they name (skipped: written for UTC and America/New_York, not ${zone})`,
    () => {
      const localDays = new Map<number, number>();
      for (const [text, utc, newYork] of [...cases, ...cases]) {
        expect([text, parseIsoDateTime(text, false, localDays)]).toEqual([text, zone === 'UTC' ? utc : newYork]);
      }
    },
  );
});
