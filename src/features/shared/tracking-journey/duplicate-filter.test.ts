import * as fc from 'fast-check';
import { DuplicateFilter, keyHash } from './duplicate-filter';

/** Offers the keys in order; true for each one the filter calls new. */
function offer(keys: readonly (readonly [string, string, string])[]): boolean[] {
  const filter = new DuplicateFilter(
    keys.map((key) => key[0]),
    keys.map((key) => key[1]),
    keys.map((key) => key[2]),
  );
  return keys.map((_, n) => filter.isNew(n));
}

describe('DuplicateFilter', () => {
  it('agrees with a set of the lower-cased keys title|place|date', () => {
    // Few letters, so that repeats, case variants and "|" inside parts are common.
    const part = fc.stringMatching(/^[aAİiı̇ΣσςÇç|]{0,3}$/);
    fc.assert(
      fc.property(fc.array(fc.tuple(part, part, part), { maxLength: 40 }), (keys) => {
        const seen = new Set<string>();
        const expected = keys.map(([title, place, date]) => {
          const joined = `${title}|${place}|${date}`.toLowerCase();
          const fresh = !seen.has(joined);
          seen.add(joined);
          return fresh;
        });
        expect(offer(keys)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('tells apart different keys with the same hash', () => {
    // Two titles found by search whose keys hash alike.
    const [first, second] = ['Gate in cb6ug5', 'Gate in 1843vig'];
    expect(keyHash(first, 'Hamburg', '2025-01-02')).toBe(keyHash(second, 'Hamburg', '2025-01-02'));
    expect(
      offer([
        [first, 'Hamburg', '2025-01-02'],
        [second, 'Hamburg', '2025-01-02'],
        [second.toUpperCase(), 'HAMBURG', '2025-01-02'],
        [first, 'hamburg', '2025-01-02'],
      ]),
    ).toEqual([true, true, false, false]);
  });
});
