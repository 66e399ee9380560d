/*
 * Plays the navigator's part by hand: waits start with `expect`, stack snapshots go in through
 * `onStackChanged`, and the promises show how each wait ended. No router runs here, so the order
 * of the calls stands for the order of navigation events.
 */
import { PageResults } from './page-results';

const stack = (...keys: string[]) => ({ keys, topKey: keys[keys.length - 1] ?? null });

describe('PageResults', () => {
  it('gives each of two stacked pages its own result', async () => {
    const results = new PageResults();
    const login = results.expect<string>(stack('tabs'));
    results.onStackChanged(stack('tabs', 'login-1'));
    // This wait records login-1 among the pages already present, so it can bind only to a newer
    // key such as booking-2.
    const booking = results.expect<string>(stack('tabs', 'login-1'));
    results.onStackChanged(stack('tabs', 'login-1', 'booking-2'));

    expect(results.resolve('booking-2', 'booked')).toBe(true);
    results.onStackChanged(stack('tabs', 'login-1'));
    results.resolve('login-1', 'signed-in');

    await expect(booking).resolves.toBe('booked');
    await expect(login).resolves.toBe('signed-in');
  });

  it('ends with nothing when the page leaves without a result, and ignores a late result', async () => {
    const results = new PageResults();
    const wait = results.expect<boolean>(stack('tabs'));
    results.onStackChanged(stack('tabs', 'login-1'));
    results.onStackChanged(stack('tabs'));
    await expect(wait).resolves.toBeUndefined();
    // The wait was removed when login-1 left the stack, so no entry matches any more.
    expect(results.resolve('login-1', true)).toBe(false);
  });

  it('ends with nothing when the page it was pushed from goes away first', async () => {
    const results = new PageResults();
    const wait = results.expect(stack('tabs', 'login-1'));
    results.onStackChanged(stack('tabs'));
    await expect(wait).resolves.toBeUndefined();
  });

  it('does not bind to the page it was pushed from while the push is still on its way', () => {
    const results = new PageResults();
    void results.expect(stack('tabs'));
    // The covered page is still there and is not new, so the wait neither binds nor ends.
    results.onStackChanged(stack('tabs'));
    expect(results.resolve('tabs', 1)).toBe(false);
  });
});
