/*
 * Checks the tracking screen's state rules without rendering: what a lookup shows, when a stored
 * copy may stand in for it, and what happens when the route changes or the screen closes during a
 * lookup. Tests start track() without awaiting it, inspect the loading state, then settle the
 * fake's pending answer and await the run. The fake store accepts or fails on demand; one test
 * uses the real TrackingCache instead. The last two groups cover the written saving time and link
 * sharing.
 */
import { HttpFailure, type HttpFailureKind } from '@/network/failures';
import { PublicTrackingResult, type CachedTracking } from '@/services/public-tracking-result';
import { TrackingCache, formatLocalTimestamp } from '@/services/tracking-cache';
import { ManualClock, MemoryPreferences } from '@/platform/testing';
import {
  NOT_FOUND_NOTICE,
  OFFLINE_NOTICE,
  TrackingScreenModel,
  type TrackingCopyStore,
  type TrackingLookup,
  type TrackingRoute,
} from './tracking-screen-model';
import { deferred, type Deferred } from '@/test-support';

/**
 * The place sits in the last argument and is read back through position, so a different place per
 * test tells results apart.
 */
const result = (place: string) => new PublicTrackingResult(true, false, '', [], [], [{ location: place }]);

/** A lookup whose every call waits until the test settles it. */
class FakeService implements TrackingLookup {
  /**
   * Filled synchronously, so a test can count calls right after track() without awaiting it.
   */
  readonly calls: { reference: string; mode: string; answer: Deferred<PublicTrackingResult> }[] = [];
  track(reference: string, mode: string) {
    const answer = deferred<PublicTrackingResult>();
    this.calls.push({ reference, mode, answer });
    return answer.promise;
  }
  /**
   * The answer of the newest call. It needs at least one call, or reading answer throws.
   */
  get last() {
    return this.calls[this.calls.length - 1].answer;
  }
}

/**
 * Keeps a single copy, and load returns it whatever was asked for. Matching the reference and mode
 * is therefore left to the model under test.
 */
class FakeCache implements TrackingCopyStore {
  stored: CachedTracking | null = null;
  saves: { reference: string; mode: string; result: PublicTrackingResult }[] = [];
  loads = 0;
  /**
   * While set, save or load throws this error; null means success.
   */
  saveError: Error | null = null;
  loadError: Error | null = null;
  async save(reference: string, mode: string, saved: PublicTrackingResult) {
    // Throws before recording, so a failed save leaves saves and stored as they were.
    if (this.saveError) throw this.saveError;
    this.saves.push({ reference, mode, result: saved });
    // This instant is 2025-03-04 10:15:30.123 in UTC.
    this.stored = { reference, mode, savedAt: 1_741_083_330_123, result: saved };
  }
  async load() {
    // Counted before a possible failure, so an attempt that throws counts as well.
    this.loads += 1;
    if (this.loadError) throw this.loadError;
    return this.stored;
  }
}

/**
 * A fixed zero offset keeps the expected times independent of the zone of the machine running the
 * tests.
 */
const UTC = () => 0;

function setup(route: TrackingRoute = { reference: null, mode: 'combined' }) {
  const service = new FakeService();
  const cache = new FakeCache();
  const model = new TrackingScreenModel(route, { service, cache, timezoneOffset: UTC });
  return { service, cache, model };
}

describe('TrackingScreenModel', () => {
  // The mode 'air' is not accepted and falls back to 'combined'. The text field keeps the typed
  // spaces while the map gets the trimmed reference, and a missing reference becomes an empty
  // string in both.
  it.each([
    { route: { reference: 'X', mode: 'air' }, mode: 'combined', text: 'X', map: 'X' },
    { route: { reference: '  msku1234565 ', mode: 'road' }, mode: 'road', text: '  msku1234565 ', map: 'msku1234565' },
    { route: { reference: null, mode: 'sea' }, mode: 'sea', text: '', map: '' },
  ])('opens from the route $route pre-filled and without a lookup', ({ route, mode, text, map }) => {
    const { model, service } = setup(route);
    expect(model.getState()).toMatchObject({ mode, referenceText: text, mapReference: map, mapMode: mode, loading: false });
    expect(service.calls).toHaveLength(0);
  });

  it.each(['', '   \t'])('does nothing for the reference %j', async (text) => {
    const { model, service } = setup();
    model.setReferenceText(text);
    const before = model.getState();
    await model.track();
    expect(service.calls).toHaveLength(0);
    // Compares identity, not content: a blank reference must not even publish an equal new state.
    expect(model.getState()).toBe(before);
  });

  it('shows and saves a successful lookup; the map follows only the start and the end', async () => {
    const { model, service, cache } = setup({ reference: 'OLD1', mode: 'combined' });
    model.setMode('sea');
    model.setReferenceText('  abc123 ');
    // Editing the mode and the text leaves the map on the old reference until a lookup starts.
    expect(model.getState()).toMatchObject({ mapReference: 'OLD1', mapMode: 'combined' });

    // Not awaited, because the answer is still pending and the next lines look at the state in
    // between.
    const running = model.track();
    // The reference is trimmed, but its letter case is left alone.
    expect(service.calls.map(({ reference, mode }) => [reference, mode])).toEqual([['abc123', 'sea']]);
    // Starting clears the map's reference at once and already moves it to the new mode; the
    // reference returns with the result.
    expect(model.getState()).toMatchObject({ loading: true, mapReference: '', mapMode: 'sea', result: null });

    const found = result('Mersin');
    service.last.resolve(found);
    await running;
    expect(cache.saves).toEqual([{ reference: 'abc123', mode: 'sea', result: found }]);
    expect(model.getState()).toMatchObject({
      loading: false,
      result: found,
      notice: null,
      offline: false,
      mapReference: 'abc123',
      mapMode: 'sea',
    });
    expect(model.offlineLine()).toBeNull();
  });

  const network = (kind: HttpFailureKind) => new HttpFailure(kind, '/tracking');
  // The default time carries a fraction: .456 of a millisecond is 456 microseconds, which the
  // offline line writes as the digits after .123.
  const copy = (reference: string, mode: string, savedAt = 1_741_083_330_123.456): CachedTracking => ({
    reference,
    mode,
    savedAt,
    result: result('Stored place'),
  });

  // The four network kinds pair with a copy that differs in letter case alone and must be shown.
  // The rows after them change one thing each: the mode, the reference, the presence of a copy or
  // the kind of failure. In the last two the copy matches exactly, so the failure alone keeps it
  // off the screen.
  it.each([
    ...(['connectionError', 'connectTimeout', 'receiveTimeout', 'sendTimeout'] as const).map((kind) => ({
      name: `${kind} with a copy of the same reference in another case`,
      failure: network(kind),
      stored: copy('ABC123', 'sea'),
      offline: true,
    })),
    { name: 'a network failure with a copy in another mode', failure: network('connectionError'), stored: copy('abc123', 'road'), offline: false },
    { name: 'a network failure with a copy of another reference', failure: network('connectTimeout'), stored: copy('abc124', 'sea'), offline: false },
    { name: 'a network failure without any copy', failure: network('receiveTimeout'), stored: null, offline: false },
    { name: 'an error status', failure: new HttpFailure('badResponse', '/tracking', 503), stored: copy('abc123', 'sea'), offline: false },
    { name: 'an unknown reference', failure: new Error('TRACKING_REFERENCE_NOT_FOUND'), stored: copy('abc123', 'sea'), offline: false },
  ])('after $name shows the matching offline copy only for a network failure', async ({ failure, stored, offline }) => {
    const { model, service, cache } = setup({ reference: 'abc123', mode: 'sea' });
    // Set directly rather than through save, so the copy can differ from what the model asks for.
    cache.stored = stored;
    const running = model.track();
    service.last.reject(failure);
    await running;

    const state = model.getState();
    expect(state.loading).toBe(false);
    if (offline) {
      // The map takes the copy's spelling 'ABC123', not the typed 'abc123'.
      expect(state).toMatchObject({
        notice: OFFLINE_NOTICE,
        offline: true,
        offlineSavedAt: stored!.savedAt,
        result: stored!.result,
        mapReference: 'ABC123',
        mapMode: 'sea',
      });
      expect(model.offlineLine()).toBe('Offline copy ? saved 2025-03-04 10:15:30.123456');
    } else {
      expect(state).toMatchObject({ notice: NOT_FOUND_NOTICE, offline: false, result: null, offlineSavedAt: null });
      expect(model.offlineLine()).toBeNull();
    }
    // The stored copy is only consulted when the network is down.
    expect(cache.loads).toBe(failure instanceof HttpFailure && failure.isNetworkUnavailable ? 1 : 0);
  });

  // Runs against the real cache, so its own key and mode handling is tested together with the
  // model's matching.
  it('shows the copy the device cache saved for abc123 when ABC123 fails offline, but not in another mode', async () => {
    const service = new FakeService();
    // Months count from zero in Date.UTC, so 2 is March. The added 0.456 gives the clock
    // microseconds, which must survive saving and loading.
    const clock = new ManualClock(Date.UTC(2025, 2, 4, 10, 15, 30, 123) + 0.456);
    const cache = new TrackingCache(new MemoryPreferences(), clock);
    const model = new TrackingScreenModel({ reference: 'abc123', mode: 'sea' }, { service, cache, timezoneOffset: UTC });
    const found = result('Constanta');
    let running = model.track();
    service.last.resolve(found);
    await running;

    model.setReferenceText('ABC123');
    running = model.track();
    service.last.reject(network('connectionError'));
    await running;
    // The user typed 'ABC123', but the map follows the reference under which the copy was saved.
    expect(model.getState()).toMatchObject({ notice: OFFLINE_NOTICE, offline: true, mapReference: 'abc123' });
    // Compared by value, as the result has gone through the cache and need not be the same object.
    expect(model.getState().result?.position).toEqual(found.position);
    expect(model.offlineLine()).toBe('Offline copy ? saved 2025-03-04 10:15:30.123456');

    // The reference is unchanged, so the mode alone is what rules the copy out here.
    model.setMode('road');
    running = model.track();
    service.last.reject(network('connectionError'));
    await running;
    expect(model.getState()).toMatchObject({ notice: NOT_FOUND_NOTICE, offline: false, result: null });
  });

  it('treats a failed save or an unreadable copy as no result', async () => {
    const { model, service, cache } = setup({ reference: 'abc123', mode: 'combined' });
    // The lookup itself succeeds here, yet a failing save still ends in the not-found notice with
    // no result.
    cache.saveError = new Error('PREFERENCES_WRITE_FAILED');
    let running = model.track();
    service.last.resolve(result('Poti'));
    await running;
    expect(model.getState()).toMatchObject({ notice: NOT_FOUND_NOTICE, result: null, loading: false });

    // The save error stays set but plays no part in this run, since a rejected lookup has nothing
    // to save.
    cache.loadError = new Error('PREFERENCES_READ_FAILED');
    running = model.track();
    service.last.reject(network('connectionError'));
    // Errors end up in the state: track() resolves even if both the network and the store fail, so
    // callers that do not await it get no unhandled rejection.
    await expect(running).resolves.toBeUndefined();
    expect(model.getState()).toMatchObject({ notice: NOT_FOUND_NOTICE, offline: false, loading: false });
  });

  it('a new lookup removes the offline copy, its line and the notice at once', async () => {
    const { model, service, cache } = setup({ reference: 'abc123', mode: 'sea' });
    cache.stored = copy('abc123', 'sea');
    const first = model.track();
    service.last.reject(network('connectionError'));
    await first;
    expect(model.offlineLine()).not.toBeNull();

    // Left pending on purpose; the old copy has to disappear when the lookup starts, not when it
    // ends.
    void model.track();
    expect(model.getState()).toMatchObject({ loading: true, offline: false, offlineSavedAt: null, notice: null, result: null });
    expect(model.offlineLine()).toBeNull();
  });

  it('ignores mode changes and second lookups while a lookup runs', async () => {
    const { model, service } = setup({ reference: 'abc123', mode: 'road' });
    const running = model.track();
    // Ignored rather than queued: the mode is still 'road' below, and it takes a fresh call after
    // the lookup to change it.
    model.setMode('sea');
    void model.track();
    expect(service.calls).toHaveLength(1);
    expect(model.getState().mode).toBe('road');

    service.last.resolve(result('Tbilisi'));
    await running;
    model.setMode('sea');
    expect(model.getState().mode).toBe('sea');
    // Switching the mode neither starts a lookup nor moves the map.
    expect(service.calls).toHaveLength(1);
    // The map keeps the mode of the last lookup until the next one starts.
    expect(model.getState().mapMode).toBe('road');
  });

  it('changes nothing on screen when a lookup ends after the screen closed, but still saves it', async () => {
    const { model, service, cache } = setup({ reference: 'abc123', mode: 'sea' });
    const listener = jest.fn();
    model.subscribe(listener);
    const running = model.track();
    const during = model.getState();
    // Forgets the notifications from the start of the lookup, so the check below sees those after
    // dispose alone.
    listener.mockClear();

    model.dispose();
    const found = result('Baku');
    service.last.resolve(found);
    await running;
    // The state stays frozen as it was at dispose, with loading still true, because no one is left
    // to show a change to.
    expect(model.getState()).toBe(during);
    expect(listener).not.toHaveBeenCalled();
    // The answer is still worth keeping, as it can serve as an offline copy later.
    expect(cache.saves).toEqual([{ reference: 'abc123', mode: 'sea', result: found }]);
  });

  it('resets on re-entry with another reference or mode and ignores the same route', async () => {
    const { model, service } = setup({ reference: 'abc123', mode: 'sea' });
    const running = model.track();
    service.last.resolve(result('Izmir'));
    await running;
    const shown = model.getState();

    // The same route must keep the shown result; returning to the screen would otherwise wipe it.
    model.reenter({ reference: 'abc123', mode: 'sea' });
    expect(model.getState()).toBe(shown);

    // A new route passes through the same rules as the first one: unknown mode to 'combined', text
    // kept as typed, map reference trimmed.
    model.reenter({ reference: ' XYZ9 ', mode: 'air' });
    expect(model.getState()).toMatchObject({
      referenceText: ' XYZ9 ',
      mode: 'combined',
      result: null,
      notice: null,
      offline: false,
      mapReference: 'XYZ9',
      mapMode: 'combined',
    });
  });

  it('drops a lookup overtaken by a re-entry but ends its loading', async () => {
    const { model, service, cache } = setup({ reference: 'abc123', mode: 'sea' });
    const running = model.track();
    model.reenter({ reference: 'XYZ9', mode: 'road' });
    // Re-entry starts no lookup of its own, so last is still the call for 'abc123'.
    service.last.resolve(result('Mersin'));
    await running;
    // The late answer must not appear under XYZ9, but it does have to end the loading state, or
    // the new route could not start a lookup.
    expect(model.getState()).toMatchObject({ result: null, mapReference: 'XYZ9', mapMode: 'road', loading: false });
    // Dropped from the screen, yet saved.
    expect(cache.saves).toHaveLength(1);
  });
});

describe('the offline line\'s saving time', () => {
  const base = Date.UTC(2025, 2, 4, 10, 15, 30, 123);
  // Offsets use the sign of getTimezoneOffset, so minutes ahead of UTC are negative: with -210,
  // 21:00 on 31 December becomes 00:30 on 1 January. An offset of 300 turns 10:15 into 05:15. A
  // fraction of 0.9999 ms rounds to 1000 microseconds, which carries into the milliseconds, so
  // .123 becomes .124 with no extra digits.
  it.each([
    { name: 'whole milliseconds', epochMs: base, offset: 0, text: '2025-03-04 10:15:30.123' },
    { name: 'microseconds', epochMs: base + 0.456, offset: 0, text: '2025-03-04 10:15:30.123456' },
    { name: 'microseconds near the next millisecond', epochMs: base + 0.999, offset: 0, text: '2025-03-04 10:15:30.123999' },
    { name: 'float noise below a microsecond', epochMs: base + 0.9999, offset: 0, text: '2025-03-04 10:15:30.124' },
    { name: 'a zone ahead of UTC across midnight', epochMs: Date.UTC(2025, 11, 31, 21, 0, 0, 5), offset: -210, text: '2026-01-01 00:30:00.005' },
    { name: 'a zone behind UTC', epochMs: base, offset: 300, text: '2025-03-04 05:15:30.123' },
  ])('writes $name', ({ epochMs, offset, text }) => {
    expect(formatLocalTimestamp(epochMs, ' ', () => offset)).toBe(text);
  });
});

describe('sharing a tracking link', () => {
  const found = new PublicTrackingResult(true, false, '', [], [], []);

  // Builds a model whose lookup succeeds at once and whose share step ends as the test chooses. An
  // Error as outcome makes that step throw; a null origin stands for running without a web
  // address.
  function sharingModel(outcome: 'shared' | 'copied' | 'unavailable' | Error, origin: string | null) {
    const shared: { url: string; text: string }[] = [];
    const messages: string[] = [];
    const model = new TrackingScreenModel(
      { reference: null, mode: 'sea' },
      {
        service: { track: async () => found },
        cache: { save: async () => undefined, load: async () => null },
        shareLink: async (url, text) => {
          // Recorded before the outcome is applied, so an attempt that then fails is still listed.
          shared.push({ url, text });
          if (outcome instanceof Error) throw outcome;
          return outcome;
        },
        webOrigin: () => origin,
        showMessage: (text) => messages.push(text),
      },
    );
    return { model, shared, messages };
  }

  // A completed share stays silent because the share sheet is its own feedback, while copying and
  // failing each produce one message. With a web origin the text is the bare reference; without
  // one it is the app's own link, and the pattern leaves the host of the web link open.
  it.each([
    ['shared', 'http://127.0.0.1:8787', [{ url: 'http://127.0.0.1:8787/app/tracking?ref=TOLU2046189&mode=sea', text: 'TOLU2046189' }], []],
    ['copied', 'http://127.0.0.1:8787', [{ url: 'http://127.0.0.1:8787/app/tracking?ref=TOLU2046189&mode=sea', text: 'TOLU2046189' }], ['Tracking link copied']],
    ['unavailable', null, [{ url: expect.stringMatching(/\/app\/tracking\?ref=TOLU2046189&mode=sea$/), text: 'tolvaren://tracking?ref=TOLU2046189&mode=sea' }], ['Tracking link could not be shared.']],
  ] as const)('after a lookup: %s', async (outcome, origin, expectedShares, expectedMessages) => {
    const { model, shared, messages } = sharingModel(outcome, origin);
    // The surrounding spaces must not reach the shared link or its text.
    model.setReferenceText(' TOLU2046189 ');
    await model.track();
    await model.shareTracking();
    expect(shared).toEqual(expectedShares);
    expect(messages).toEqual(expectedMessages);
  });

  it('shares nothing before a result, and says so when the sheet fails', async () => {
    const { model, shared, messages } = sharingModel(new Error('sheet crashed'), null);
    // No lookup has finished yet, so the share step is not reached. The single message expected at
    // the end shows that this early attempt stays silent too.
    await model.shareTracking();
    expect(shared).toEqual([]);
    model.setReferenceText('TOLU2046189');
    await model.track();
    // The thrown error must turn into a message; if it escaped, this await would fail the test.
    await model.shareTracking();
    expect(messages).toEqual(['Tracking link could not be shared.']);
  });
});
