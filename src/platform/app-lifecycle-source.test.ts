/*
 * Exercises WatchedLifecycle through a hand-driven source, and the AppState mapping through a
 * table of statuses. Pushed raw states are recorded by the source and, while it is watched,
 * forwarded to the lifecycle, so the assertions compare what was pushed with what listeners
 * received. A push before the first subscription does nothing, since watch installs the working
 * one.
 */
import type { AppLifecycleState } from './app-lifecycle';
import { WatchedLifecycle, lifecycleStateOfAppState } from './app-lifecycle-source';

/** A source that counts how often it is watched and lets the test push raw states. */
function manualSource(initial: AppLifecycleState) {
  const source = {
    state: initial,
    watching: 0,
    push: (_state: AppLifecycleState) => {},
    read: () => source.state,
    watch(update: (state: AppLifecycleState) => void) {
      source.watching++;
      source.push = (state) => {
        source.state = state;
        update(state);
      };
      return () => {
        source.watching--;
        // After stopping, a push still moves the state that read() returns but reaches no
        // listener, like a change nobody was watching.
        source.push = (state) => {
          source.state = state;
        };
      };
    },
  };
  return source;
}

describe('WatchedLifecycle', () => {
  it('passes on changes only, to every subscription, and stops watching after the last one leaves', () => {
    const source = manualSource('foreground');
    const lifecycle = new WatchedLifecycle(source);
    const seen: string[] = [];
    const listener = (state: AppLifecycleState) => seen.push(state);
    const first = lifecycle.subscribe(listener);
    const second = lifecycle.subscribe(listener);
    expect(source.watching).toBe(1);
    source.push('foreground');
    source.push('inactive');
    source.push('inactive');
    source.push('background');
    // Two real changes times two subscriptions give four entries: the first push equals the state
    // read on subscribing, and the second "inactive" is a repeat.
    expect(seen).toEqual(['inactive', 'inactive', 'background', 'background']);
    first();
    // A repeated unsubscribe finds its entry already gone and must leave the second subscription
    // running.
    first();
    source.push('foreground');
    expect(seen).toHaveLength(5);
    second();
    expect(source.watching).toBe(0);
    source.push('background');
    expect(lifecycle.current()).toBe('background');
    expect(seen).toHaveLength(5);
  });

  it('does not call a listener that an earlier one unsubscribed during the same change', () => {
    const source = manualSource('foreground');
    const lifecycle = new WatchedLifecycle(source);
    const calls: string[] = [];
    let unsubscribeSecond = () => {};
    lifecycle.subscribe(() => {
      calls.push('first');
      // The update loop walks a copy that still holds the second entry, so only its membership
      // check skips it.
      unsubscribeSecond();
    });
    unsubscribeSecond = lifecycle.subscribe(() => calls.push('second'));
    source.push('background');
    expect(calls).toEqual(['first']);
  });

  it('starts a new subscriber from the state of now, not from a change it missed', () => {
    const source = manualSource('foreground');
    const lifecycle = new WatchedLifecycle(source);
    lifecycle.subscribe(() => {})();
    source.push('background');
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    // Equals the state read on resubscribing, so it is no change.
    source.push('background');
    expect(seen).toEqual([]);
  });
});

describe('lifecycleStateOfAppState', () => {
  it.each([
    ['active', 'foreground'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
    [undefined, 'inactive'],
  ])('reads %s as %s', (status, state) => {
    expect(lifecycleStateOfAppState(status)).toBe(state);
  });
});
