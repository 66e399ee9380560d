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

  it('takes a space for the "T" only when asked', () => {
    expect(parseIsoDateTime('2025-01-02 08:00')).toBeNull();
    expect(parseIsoDateTime('2025-01-02 08:00', true)).toBe(new Date(2025, 0, 2, 8).getTime());
  });
});
