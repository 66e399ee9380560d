/*
 * Runs the watchlist model against a real `Watchlist`, with preferences held in memory, lookup
 * answers set by hand and timers that fire only when a test runs them. Each test calls `setup` and
 * builds one or more models with its `make`. Models from the same `setup` share stored
 * preferences, so disposing one and opening another stands for leaving the screen and coming back.
 * `open` has to come before a refresh, because the model ignores refreshes until its list is
 * loaded.
 */
import { FakeAppLifecycle, ManualClock, MemoryPreferences, installTestPlatform } from '@/platform/testing';
import { HttpFailure } from '@/network/failures';
import { PublicTrackingResult, type JsonMap } from '@/services/public-tracking-result';
import { WATCHLIST_KEY, Watchlist, watchKey, type TrackingLookup } from '@/services/tracking/watchlist';
import {
  WATCHLIST_DROPPED_NOTICE,
  WATCHLIST_FULL_MESSAGE,
  WATCHLIST_TOO_LARGE_NOTICE,
  WatchlistModel,
  type WatchlistCollaborators,
} from './watchlist-model';

installTestPlatform();

const lookupResult = (eta: string, events: JsonMap[]) =>
  new PublicTrackingResult(false, false, '', [{ ETA: eta }], events, []);
const gateIn = { title: 'Gate in', location: 'Shanghai, CN', date: '2026-01-09' };
const arrived = { title: 'Arrived', location: 'Hamburg, DE', date: '2026-02-14' };

/** What the server would answer now, per reference; a missing one is a dropped connection. */
class FeedLookup implements TrackingLookup {
  readonly answers = new Map<string, PublicTrackingResult>();
  calls = 0;
  async track(reference: string): Promise<PublicTrackingResult> {
    this.calls += 1;
    const answer = this.answers.get(reference);
    // This failure is what turns a row 'offline' instead of 'failed', and an offline row is what
    // makes the model schedule a retry.
    if (!answer) throw new HttpFailure('connectionError', '/v1/tracking/public');
    return answer;
  }
}

function setup(preferences = new MemoryPreferences()) {
  const feed = new FeedLookup();
  const timers: (() => void)[] = [];
  const lifecycle = new FakeAppLifecycle();
  const confirm = jest.fn(async () => true);
  const tell = jest.fn();
  // Each model gets a new `Watchlist` over the same preferences, so only what was written to
  // storage passes from one to the next.
  const make = (): WatchlistModel => {
    const collaborators: WatchlistCollaborators = {
      watchlist: new Watchlist({ preferences, lookup: feed, clock: new ManualClock() }),
      lifecycle,
      confirm,
      showMessage: tell,
      // `push` returns the new array length, which serves as a non-null handle; the delay is
      // ignored, so a test decides when the retry runs.
      setTimer: (run) => timers.push(run),
      // Empties the whole array whatever the handle, which is enough because a model holds at most
      // one retry at a time.
      clearTimer: () => timers.splice(0),
    };
    return new WatchlistModel(collaborators);
  };
  return { feed, make, preferences, timers, lifecycle, confirm, tell };
}

const references = (model: WatchlistModel) => model.getState().rows.map(({ reference }) => reference);

describe('My shipments', () => {
  it('shows on the next opening what changed since the last look, then nothing new', async () => {
    const { feed, make } = setup();
    feed.answers.set('TOLU2046189', lookupResult('2026-02-18', [gateIn]));
    const first = make();
    await first.open();
    // Saving records this result as already seen, so the next opening counts changes from "Gate
    // in" and an ETA of 18 February.
    await first.save('TOLU2046189', 'sea', lookupResult('2026-02-18', [gateIn]));
    first.dispose();

    feed.answers.set('TOLU2046189', lookupResult('2026-02-20', [gateIn, arrived]));
    const second = make();
    const opening = second.open();
    await opening;
    const [row] = second.getState().rows;
    expect(row.state).toBe('refreshed');
    expect(row.summary).toMatchObject({ status: 'Arrived', place: 'Hamburg, DE', eta: '2026-02-20' });
    expect(row.changes).toMatchObject({ newMilestones: ['Arrived'], eta: { days: 2 }, sinceFirst: { days: 2 } });
    second.dispose();

    // The second model marked its refreshed rows as seen, so the same answer now brings nothing
    // new. `sinceFirst` stays at 2 days because it compares 20 February with the first ETA, 18
    // February, not with the last look.
    const third = make();
    await third.open();
    expect(third.getState().rows[0].changes).toMatchObject({ newMilestones: [], eta: null, place: null, sinceFirst: { days: 2 } });
  });

  it('counts the refreshes as they end and keeps the saved copies of those it could not reach, trying again later', async () => {
    const { feed, make, timers } = setup();
    const model = make();
    await model.open();
    for (const reference of ['A1', 'B2', 'C3']) await model.save(reference, 'sea', lookupResult('2026-02-18', [gateIn]));
    // B2 is left without an answer, so its lookup fails as a dropped connection while A1 and C3
    // succeed.
    feed.answers.set('A1', lookupResult('2026-02-18', [gateIn, arrived]));
    feed.answers.set('C3', lookupResult('2026-02-18', [gateIn]));
    const progress: string[] = [];
    model.subscribe(() => {
      const shown = model.getState().progress;
      const text = shown ? `${shown.done}/${shown.total}` : 'done';
      // Each ended refresh updates the state twice, first the row and then the count, so equal
      // neighbours are collapsed to leave one text per step.
      if (progress.at(-1) !== text) progress.push(text);
    });
    await model.refresh();
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3', 'done']);
    expect(model.getState().rows.map(({ state }) => state)).toEqual(['refreshed', 'offline', 'refreshed']);
    // A failed refresh changes only the row's state; the summary still comes from the saved copy.
    expect(model.getState().rows[1].summary.status).toBe('Gate in');

    // The network is back when the retry comes.
    feed.answers.set('B2', lookupResult('2026-02-18', [gateIn]));
    expect(timers).toHaveLength(1);
    // Taking the callback out before running it leaves the array empty, so the last check would
    // reveal a newly scheduled retry.
    timers.shift()!();
    // The timer starts the refresh without returning its promise, so the test yields one event
    // loop turn to let it finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(model.getState().rows.map(({ state }) => state)).toEqual(['refreshed', 'refreshed', 'refreshed']);
    expect(timers).toHaveLength(0);
  });

  it('asks which entry a 21st save replaces, and keeps all 20 when the user cancels', async () => {
    const { make, tell } = setup();
    const model = make();
    await model.open();
    for (let n = 1; n <= 20; n++) await model.save(`REF${n}`, 'sea', lookupResult('', [gateIn]));
    await model.save('REF21', 'road', lookupResult('', [gateIn]));
    expect(model.getState().pendingSave).toEqual({ reference: 'REF21', mode: 'road' });
    expect(tell).toHaveBeenLastCalledWith(WATCHLIST_FULL_MESSAGE);
    model.cancelReplace();
    expect(model.getState().pendingSave).toBeNull();
    expect(references(model)).toHaveLength(20);

    // Cancelling dropped the waiting save, and `replace` does nothing without one, so REF21 has to
    // be saved again first.
    await model.save('REF21', 'road', lookupResult('', [gateIn]));
    await model.replace(watchKey('REF3', 'sea'));
    expect(model.getState().pendingSave).toBeNull();
    expect(references(model)).not.toContain('REF3');
    // The new entry goes to the end of the list instead of taking REF3's position.
    expect(references(model).at(-1)).toBe('REF21');
    // The lower-case reference still matches because both sides are compared through `watchKey`.
    expect(model.isSaved('ref21', 'road')).toBe(true);
  });

  it('tells at once when a record is too large to keep, and saves nothing', async () => {
    const { make, tell } = setup();
    const model = make();
    await model.open();
    await model.save('BIG', 'sea', lookupResult('', [{ title: 'x'.repeat(300_000) }]));
    expect(tell).toHaveBeenCalledWith(WATCHLIST_TOO_LARGE_NOTICE);
    // Unlike a full list, a record that is too large leaves no save waiting, since replacing an
    // entry is not offered for it.
    expect(model.getState()).toMatchObject({ rows: [], busy: false, pendingSave: null });
  });

  it('removes with undo and clears only after the user confirms', async () => {
    const { make, confirm, preferences } = setup();
    const model = make();
    await model.open();
    for (const reference of ['A1', 'B2', 'C3']) await model.save(reference, 'sea', lookupResult('', [gateIn]));
    await model.remove(watchKey('B2', 'sea'));
    expect(model.getState().removed).toEqual({ key: 'sea|B2', reference: 'B2' });
    await model.undoRemove();
    // B2 returns to its old place in the middle, because the removal kept its index along with the
    // entry.
    expect(references(model)).toEqual(['A1', 'B2', 'C3']);
    expect(model.getState().removed).toBeNull();

    // Declines only the next question; the second `clear` gets the default answer, true.
    confirm.mockResolvedValueOnce(false);
    await model.clear();
    expect(references(model)).toHaveLength(3);
    await model.clear();
    expect(references(model)).toEqual([]);
    // Clearing removes the stored key itself instead of leaving an empty list under it.
    expect(preferences.values.has(WATCHLIST_KEY)).toBe(false);
  });

  it('drops a stored list it cannot read with a notice, and goes on', async () => {
    const preferences = new MemoryPreferences();
    // The closing brace is missing, so this text does not parse as JSON.
    preferences.values.set(WATCHLIST_KEY, '{"entries": "oops"');
    const { make } = setup(preferences);
    const model = make();
    await model.open();
    expect(model.getState()).toMatchObject({ loaded: true, rows: [], notice: WATCHLIST_DROPPED_NOTICE });
    await model.save('A1', 'sea', lookupResult('', [gateIn]));
    expect(references(model)).toEqual(['A1']);
  });

  it('refreshes when the app comes back to the front, and stops listening once closed', async () => {
    const { feed, make, lifecycle } = setup();
    const model = make();
    await model.open();
    await model.save('A1', 'sea', lookupResult('', [gateIn]));
    feed.answers.set('A1', lookupResult('', [gateIn]));
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    await new Promise((resolve) => setImmediate(resolve));
    // Opening an empty list and saving make no lookups, so the single call comes from the return
    // to the foreground.
    expect(feed.calls).toBe(1);
    model.dispose();
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    await new Promise((resolve) => setImmediate(resolve));
    expect(feed.calls).toBe(1);
  });
});
