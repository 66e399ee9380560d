/*
 * Pins down the text the tracking cache stores and what it makes of an entry it can only partly
 * use, or not at all. Tests build the cache over in-memory preferences and mostly a clock set to a
 * chosen instant, then inspect the stored entry or load it back. Saving times are local text
 * without an offset, so expected values come from local date parts, or from UTC instants where
 * clock changes matter.
 */
import { ManualClock, MemoryPreferences } from '@/platform/testing';
import { PublicTrackingResult } from './public-tracking-result';
import { LAST_TRACKING_KEY, TrackingCache, formatLocalTimestamp } from './tracking-cache';
import { parseIsoDateTime } from './iso-date-time';

/**
 * Months count from zero as in Date: local(2025, 2, 4, ...) is 4 March.
 */
const local = (...parts: [number, number, number, number, number, number, number]) => new Date(...parts).getTime();

function cacheWith(now: number) {
  const preferences = new MemoryPreferences();
  return { preferences, cache: new TrackingCache(preferences, new ManualClock(now)) };
}

/**
 * The nested object with its null shows that event members pass through the cache untouched,
 * whatever their shape.
 */
const result = new PublicTrackingResult(
  true,
  false,
  '2025-03-04',
  [{ origin: 'Shanghai, CN', n: 3 }],
  [{ title: 'Gate in', nested: { a: [1, null] } }],
  [],
);

describe('TrackingCache', () => {
  it('stores the members in their order with a millisecond saving time', async () => {
    const { cache, preferences } = cacheWith(local(2025, 2, 4, 10, 15, 30, 123));
    await cache.save('abc123', 'sea', result);
    const stored = preferences.values.get(LAST_TRACKING_KEY)!;
    // Comparing the key list checks the order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'reference',
      'mode',
      'saved_at',
      'verified',
      'stale',
      'verified_at',
      'details',
      'events',
      'position',
    ]);
    expect(JSON.parse(stored).saved_at).toBe('2025-03-04T10:15:30.123');
    expect(JSON.parse(stored).events).toEqual([{ title: 'Gate in', nested: { a: [1, null] } }]);
  });

  it.each([
    [local(2025, 2, 4, 10, 15, 30, 123) + 0.456, '2025-03-04T10:15:30.123456'],
    [local(2025, 0, 9, 8, 5, 3, 7), '2025-01-09T08:05:03.007'],
    [local(2025, 0, 9, 8, 5, 3, 0) + 0.001, '2025-01-09T08:05:03.000001'],
  ])('writes %s as %s', (time, text) => {
    expect(formatLocalTimestamp(time)).toBe(text);
    // Two digits allow a difference below 0.005 ms, because a double of this size cannot hold a
    // microsecond fraction exactly.
    expect(parseIsoDateTime(text)).toBeCloseTo(time, 2);
  });

  describe('around the clock changes of New York', () => {
    // Run in UTC and again in New York (see `npm test`): the local text follows the offset of
    // the instant itself, so the repeated hour of 2 November 2025 writes the same text twice.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const known = zone === 'UTC' || zone === 'America/New_York';
    // Each row has the instant, its UTC text and its New York text. The first two instants are 1
    // ms apart, yet New York jumps from 01:59:59.999 to 03:00.
    const cases: [number, string, string][] = [
      [Date.UTC(2025, 2, 9, 6, 59, 59, 999), '2025-03-09T06:59:59.999', '2025-03-09T01:59:59.999'],
      [Date.UTC(2025, 2, 9, 7), '2025-03-09T07:00:00.000', '2025-03-09T03:00:00.000'],
      [Date.UTC(2025, 10, 2, 5, 30), '2025-11-02T05:30:00.000', '2025-11-02T01:30:00.000'],
      [Date.UTC(2025, 10, 2, 6, 30), '2025-11-02T06:30:00.000', '2025-11-02T01:30:00.000'],
      [Date.UTC(2025, 10, 2, 7), '2025-11-02T07:00:00.000', '2025-11-02T02:00:00.000'],
    ];

    (known ? it.each : it.skip.each)(cases)(
      known ? `writes %s in ${zone}` : `writes %s (skipped: written for UTC and America/New_York, not ${zone})`,
      (time, utc, newYork) => {
        expect(formatLocalTimestamp(time)).toBe(zone === 'UTC' ? utc : newYork);
      },
    );

    it.each(cases)('saves %s and loads back the same local time, whatever the zone', async (time) => {
      const { cache } = cacheWith(time);
      await cache.save('abc123', 'sea', result);
      const loaded = await cache.load();
      // Texts are compared, not instants: in New York 01:30 on 2 November stands for two instants,
      // so the loaded one may be an hour away from the saved one.
      expect(formatLocalTimestamp(loaded!.savedAt)).toBe(formatLocalTimestamp(time));
    });
  });

  it('reads back what it saved, and each save replaces the previous lookup', async () => {
    const { cache } = cacheWith(local(2025, 2, 4, 10, 15, 30, 123));
    // Differs from the second lookup in reference, mode and both flags, so anything left over from
    // it would show.
    await cache.save('OTHER', 'road', new PublicTrackingResult(false, true, '', [], [{ title: 'x' }], []));
    await cache.save('abc123', 'sea', result);
    const loaded = await cache.load();
    expect(loaded).toMatchObject({ reference: 'abc123', mode: 'sea', savedAt: local(2025, 2, 4, 10, 15, 30, 123) });
    expect(loaded!.result).toEqual(result);
  });

  // The last two are valid JSON but not plain objects, so they get past the parser and are turned
  // away by the shape check.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"reference":'],
    ['an array', '[]'],
    ['a text', '"abc"'],
  ])('loads nothing when the entry is %s', async (_name, stored) => {
    // The clock value has no effect here, since `load` never reads the clock.
    const { cache, preferences } = cacheWith(0);
    if (stored !== undefined) preferences.values.set(LAST_TRACKING_KEY, stored);
    expect(await cache.load()).toBeNull();
  });

  it('fills missing and mistyped members with their defaults', async () => {
    const { cache, preferences } = cacheWith(0);
    preferences.values.set(
      LAST_TRACKING_KEY,
      JSON.stringify({
        reference: 42,
        saved_at: 'yesterday',
        verified: 'true',
        details: { origin: 'x' },
        events: [{ title: 'A' }, 'B', null],
      }),
    );
    const loaded = await cache.load();
    // "yesterday" does not parse, so the time falls back to local midnight of 1 January 1970,
    // which is epoch 0 only where the offset was zero.
    expect(loaded).toMatchObject({ reference: '42', mode: 'combined', savedAt: new Date(1970, 0, 1).getTime() });
    expect(loaded!.result.verified).toBe(false);
    expect(loaded!.result.details).toEqual([]);
    // Entries that are not objects are dropped one by one; the good one beside them is kept.
    expect(loaded!.result.events).toEqual([{ title: 'A' }]);
  });

  it('loads a null mode as combined, like a missing one', async () => {
    const { cache, preferences } = cacheWith(0);
    // JSON.stringify writes a null member but leaves out an undefined one, so null is needed to
    // reach this case.
    preferences.values.set(LAST_TRACKING_KEY, JSON.stringify({ reference: 'A', mode: null }));
    expect((await cache.load())?.mode).toBe('combined');
  });

  it('lets a failing preferences store surface', async () => {
    const failing = new MemoryPreferences();
    // Only the parsing in `load` is guarded, so a rejected read reaches the caller instead of
    // passing for an empty cache.
    failing.getString = () => Promise.reject(new Error('disk'));
    await expect(new TrackingCache(failing).load()).rejects.toThrow('disk');
  });
});
