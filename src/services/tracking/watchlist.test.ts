import { MemoryPreferences, MemorySecureStorage, ManualClock, installTestPlatform, RecordingTransport } from '@/platform/testing';
import { MobileApiGateway } from '@/network/mobile-api-gateway';
import { HttpFailure } from '@/network/failures';
import { PublicTrackingService } from '../public-tracking-service';
import { PublicTrackingResult } from '../public-tracking-result';
import { LAST_TRACKING_KEY } from '../tracking-cache';
import { useStandIn } from '../../../server/testing';
import {
  ENTRY_LIMIT_BYTES,
  WATCHLIST_KEY,
  WATCHLIST_LIMIT,
  Watchlist,
  watchKey,
  type RefreshOutcome,
  type TrackingLookup,
  type WatchSnapshot,
} from './watchlist';

// Installed once for the whole file; `listOn` gives each list its own clock and, unless a test
// passes some in, its own preferences, so saved entries do not carry over.
installTestPlatform();

const seen: WatchSnapshot = { milestones: ['gate in|shanghai|2026-01-09'], eta: '2026-02-14', place: 'Shanghai' };
const result = (events = [{ title: 'Gate in' }], details = [{ ETA: '2026-02-14' }]) =>
  new PublicTrackingResult(false, false, '', details, events, []);

/**
 * Without a `lookup` the list can store but not refresh: `refresh` on a saved entry would throw.
 * The preferences are returned so a test can inspect the stored text or reopen it.
 */
function listOn(lookup?: TrackingLookup, preferences = new MemoryPreferences()) {
  const clock = new ManualClock();
  return { list: new Watchlist({ preferences, lookup, clock }), preferences, clock };
}

describe('the saved shipments on the device', () => {
  it('keep their copies and what was seen across a restart, under their own key', async () => {
    const { list, preferences, clock } = listOn();
    expect(await list.add(' tolu2046189 ', 'sea', result(), seen)).toMatchObject({ kind: 'added' });
    // Moves time on, so the `refreshedAt` check below can tell the renewed copy's time from that
    // of the first save.
    clock.advance(60_000);
    // The same shipment in another case renews the entry; in another mode it is a second one.
    expect(await list.add('TOLU2046189', 'sea', result([{ title: 'Loaded' }]), { ...seen, eta: '2026-02-16' })).toMatchObject({ kind: 'updated' });
    await list.add('TOLU2046189', 'road', result(), seen);

    // A new instance has nothing in memory, so everything below comes from the stored text. The
    // sea entry keeps its first spelling, trimmed, because a renewal keeps the known reference.
    const restarted = new Watchlist({ preferences });
    const { entries, dropped } = await restarted.load();
    expect(dropped).toBe(false);
    expect(entries.map(({ reference, mode }) => [reference, mode])).toEqual([
      ['tolu2046189', 'sea'],
      ['TOLU2046189', 'road'],
    ]);
    const [sea] = entries;
    expect(sea.result.events).toEqual([{ title: 'Loaded' }]);
    expect(sea.refreshedAt).toBe(clock.now());
    expect(sea.seen).toEqual({ ...seen, eta: '2026-02-16' });
    // The first ETA ever seen stays.
    expect(sea.firstEta).toBe('2026-02-14');
    // No other key may appear, which also shows that saving leaves the offline copy alone.
    expect([...preferences.values.keys()]).toEqual([WATCHLIST_KEY]);
  });

  // The last column is the number of entries that survive. In the mixed case 42 is not a text, B2
  // has no result, and a1 gives the same key as A1, `sea|A1`, so only the first entry stays.
  it.each([
    ['not JSON', '{entries', 0],
    ['a list instead of an object', '[]', 0],
    ['entries that are not a list', '{"entries":5}', 0],
    [
      'one bad entry among good ones',
      JSON.stringify({
        entries: [
          { reference: 'A1', mode: 'sea', result: { events: [{ title: 'x' }] } },
          { reference: 42, mode: 'sea', result: {} },
          { reference: 'B2', mode: 'road' },
          { reference: 'a1', mode: 'sea', result: {} },
        ],
      }),
      1,
    ],
  ])('drop a stored list that is %s, and say so', async (_name, stored, kept) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(WATCHLIST_KEY, stored);
    const { list } = listOn(undefined, preferences);
    const outcome = await list.load();
    expect(outcome.dropped).toBe(true);
    expect(outcome.entries).toHaveLength(kept);
    // What is left is written back clean, or the key removed.
    expect(preferences.values.has(WATCHLIST_KEY)).toBe(kept > 0);
    // Reads what the first load left behind; a second `dropped` would mean the bad data had stayed
    // on the device.
    expect((await new Watchlist({ preferences }).load()).dropped).toBe(false);
  });

  it('hold 20: a 21st needs the one it replaces, and nothing goes silently', async () => {
    const { list } = listOn();
    for (let n = 1; n <= WATCHLIST_LIMIT; n++) await list.add(`REF${n}`, 'sea', result(), seen);
    expect(await list.add('REF21', 'sea', result(), seen)).toEqual({ kind: 'full' });
    expect(list.entries).toHaveLength(WATCHLIST_LIMIT);
    // The key ignores case, so "ref5" finds REF5. Taking it out leaves 19, and the new entry goes
    // to the end, not into the freed place.
    expect(await list.add('REF21', 'sea', result(), seen, { replacing: watchKey('ref5', 'sea') })).toMatchObject({ kind: 'added' });
    expect(list.entries.map(({ reference }) => reference)).not.toContain('REF5');
    expect(list.entries.at(-1)?.reference).toBe('REF21');
  });

  it('refuse a copy over 256 KiB and a list over 2 MiB', async () => {
    const { list } = listOn();
    // Each x is one byte, and the JSON around the title adds more, so a title of exactly
    // `ENTRY_LIMIT_BYTES` is already too large. At 250,000 an entry stays below 262,144; eight
    // come to about 2.0 million of the 2,097,152 allowed, nine to 2.25 million.
    const sized = (bytes: number) => result([{ title: 'x'.repeat(bytes) }]);
    expect(await list.add('BIG', 'sea', sized(ENTRY_LIMIT_BYTES), seen)).toEqual({ kind: 'tooLarge' });
    // Eight entries of 250 KB fit in 2 MiB; the ninth does not.
    for (let n = 1; n <= 8; n++) expect(await list.add(`R${n}`, 'sea', sized(250_000), seen)).toMatchObject({ kind: 'added' });
    expect(await list.add('R9', 'sea', sized(250_000), seen)).toEqual({ kind: 'noRoom' });
    expect(list.entries).toHaveLength(8);
  });

  it('put a removed entry back where it was, and clear the key when emptied', async () => {
    const { list, preferences } = listOn();
    for (const reference of ['A', 'B', 'C']) await list.add(reference, 'sea', result(), seen);
    // Returns the entry with its index, 1, which `restore` needs to put B back between A and C.
    const removed = await list.remove(watchKey('B', 'sea'));
    expect(list.entries.map(({ reference }) => reference)).toEqual(['A', 'C']);
    expect(await list.restore(removed!.entry, removed!.index)).toBe(true);
    expect(list.entries.map(({ reference }) => reference)).toEqual(['A', 'B', 'C']);
    await list.clear();
    expect(list.entries).toEqual([]);
    expect(preferences.values.has(WATCHLIST_KEY)).toBe(false);
  });

  it('keep the list as it was when the device cannot store it', async () => {
    const preferences = new MemoryPreferences();
    const { list } = listOn(undefined, preferences);
    await list.add('A', 'sea', result(), seen);
    // Replaced only after A is stored, so the later writes fail while the list already holds
    // something to lose.
    preferences.setString = async () => {
      throw new Error('QUOTA_EXCEEDED');
    };
    await expect(list.add('B', 'sea', result(), seen)).rejects.toThrow('QUOTA_EXCEEDED');
    // A removal rewrites the remaining list through `setString`, so it fails too, and A must come
    // back into memory.
    await expect(list.remove(watchKey('A', 'sea'))).rejects.toThrow('QUOTA_EXCEEDED');
    expect(list.entries.map(({ reference }) => reference)).toEqual(['A']);
  });
});

describe('refreshing the saved shipments', () => {
  const server = useStandIn();
  afterEach(() => {
    server.clearFaults();
    server.tracking.restore();
  });

  function trackingOn() {
    const transport = new RecordingTransport();
    const gateway = new MobileApiGateway({ baseUrl: server.url, secureStorage: new MemorySecureStorage(), transport });
    return new PublicTrackingService(gateway, { portalBaseUrl: server.url, transport });
  }

  it('takes the feed’s changes into each entry’s own copy, never into the offline copy, past a failure on one', async () => {
    const { list, preferences } = listOn(trackingOn());
    const seaSaved = await trackingOn().track('TOLU2046189', 'sea');
    // The copy is taken before the feed is amended below, so the new ETA can only arrive through
    // the refresh.
    await list.add('TOLU2046189', 'sea', seaSaved, seen);
    // Known when it was saved, unknown to the server now.
    await list.add('TOLU9999999', 'sea', result(), seen);
    await list.add('TVN-2026-00042', 'road', result(), seen);
    server.tracking.amend('TOLU2046189', {
      eta: '2026-02-20',
      milestone: { title: 'Out for delivery', location: 'Hamburg, DE', date: '2026-02-19' },
    });

    const outcomes: [string, RefreshOutcome['kind']][] = [];
    await list.refreshAll(
      list.entries.map(({ key }) => key),
      (key, outcome) => outcomes.push([key, outcome.kind]),
    );
    // Two lookups run side by side, so outcomes may arrive in any order; sorting makes the
    // comparison stable.
    expect(outcomes.sort()).toEqual([
      ['road|TVN-2026-00042', 'refreshed'],
      ['sea|TOLU2046189', 'refreshed'],
      ['sea|TOLU9999999', 'failed'],
    ]);
    const sea = list.find(watchKey('TOLU2046189', 'sea'))!;
    expect(sea.result.events).toHaveLength(15);
    expect(sea.result.details[1]).toMatchObject({ ETA: '2026-02-20' });
    // The failed one keeps the copy it had.
    expect(list.find(watchKey('TOLU9999999', 'sea'))?.result.events).toEqual([{ title: 'Gate in' }]);
    expect(preferences.values.has(LAST_TRACKING_KEY)).toBe(false);
  });

  it('tells an unreachable server apart and keeps the saved copies', async () => {
    const { list } = listOn(trackingOn());
    await list.add('TOLU2046189', 'sea', result(), seen);
    // Both paths are dropped, with no `times` limit, so neither can supply an answer.
    server.setFault('/v1/tracking/public', { drop: true });
    server.setFault('/tracking', { drop: true });
    expect(await list.refresh(watchKey('TOLU2046189', 'sea'))).toEqual({ kind: 'offline' });
    expect(list.entries[0].result.events).toEqual([{ title: 'Gate in' }]);
  });

  it('sends at most two lookups at a time, and drops a result for an entry removed meanwhile', async () => {
    let inFlight = 0;
    let most = 0;
    // Holds one function per open lookup; a lookup ends only when the test calls its function,
    // which keeps the overlap under control.
    const waiting: (() => void)[] = [];
    const lookup: TrackingLookup = {
      track: (reference) =>
        new Promise((resolve, reject) => {
          inFlight += 1;
          most = Math.max(most, inFlight);
          waiting.push(() => {
            inFlight -= 1;
            // R2 fails as a network error, and `refresh` returns from its catch before it looks
            // for the entry again. That is why R2 ends as offline although it was removed, while
            // R3, which gets an answer, ends as gone.
            if (reference === 'R2') reject(new HttpFailure('connectionError', '/v1/tracking/public'));
            else resolve(result([{ title: `new ${reference}` }]));
          });
        }),
    };
    const { list } = listOn(lookup);
    for (const reference of ['R1', 'R2', 'R3', 'R4', 'R5']) await list.add(reference, 'sea', result(), seen);
    const outcomes = new Map<string, string>();
    const round = list.refreshAll(
      list.entries.map(({ key }) => key),
      (key, outcome) => outcomes.set(key, outcome.kind),
    );
    // Answers the oldest open lookup. The turn before it lets started lookups register, and the
    // turn after it lets the outcome be reported and the next lookup start.
    const settle = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      waiting.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    };
    // Answers R1, whose worker then goes on to R3, so R2 and R3 are the open lookups when they are
    // removed.
    await settle();
    await list.remove(watchKey('R2', 'sea'));
    await list.remove(watchKey('R3', 'sea'));
    // Goes on until all five outcomes are in, since `waiting` can be empty for a moment between
    // two lookups.
    while (waiting.length > 0 || outcomes.size < 5) await settle();
    await round;
    // Exactly 2 shows both that the limit holds and that lookups do overlap.
    expect(most).toBe(2);
    expect(Object.fromEntries(outcomes)).toEqual({
      'sea|R1': 'refreshed',
      'sea|R2': 'offline',
      'sea|R3': 'gone',
      'sea|R4': 'refreshed',
      'sea|R5': 'refreshed',
    });
    // The late answer for R3 must not put the removed entry back.
    expect(list.entries.map(({ reference }) => reference)).toEqual(['R1', 'R4', 'R5']);
  });
});
