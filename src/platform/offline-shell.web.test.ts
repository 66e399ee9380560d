/*
 * Runs the browser shell against hand-made `navigator`, `window` and `document` objects, so a test
 * decides when the page loads and when a new worker takes over. Each test calls `fakeBrowser`
 * before `startOfflineShell`, because the shell reads those globals as it starts. The hooks set a
 * production environment before each test and remove the fake globals after it.
 */
import { startOfflineShell } from './offline-shell.web';

/** The parts of the browser the offline shell uses, with the worker's events under the test's control. */
function fakeBrowser({ controlled, loaded }: { controlled: boolean; loaded: boolean }) {
  const workers = new EventTarget() as EventTarget & { controller: object | null; register: jest.Mock };
  workers.controller = controlled ? {} : null;
  // The shell chains `.catch` on the result, so the mock has to return a promise.
  workers.register = jest.fn(async () => ({}));
  const window = new EventTarget();
  Object.assign(globalThis, { navigator: { serviceWorker: workers }, window, document: { readyState: loaded ? 'complete' : 'loading' } });
  return { workers, window };
}

const saved = { env: process.env.NODE_ENV, base: process.env.EXPO_BASE_URL };

beforeEach(() => {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_BASE_URL = '/app';
});

afterEach(() => {
  process.env.NODE_ENV = saved.env;
  process.env.EXPO_BASE_URL = saved.base;
  for (const name of ['navigator', 'window', 'document']) delete (globalThis as Record<string, unknown>)[name];
});

describe('startOfflineShell', () => {
  it('registers the worker beside the page only once the page has loaded', () => {
    const { workers, window } = fakeBrowser({ controlled: false, loaded: false });
    startOfflineShell(jest.fn());
    expect(workers.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(workers.register).toHaveBeenCalledWith('/app/sw.js');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a worker already in control (%s), a new one taking over tells the page %i time(s)', (controlled, told) => {
    const { workers } = fakeBrowser({ controlled, loaded: true });
    const onUpdateReady = jest.fn();
    // The shell notes here, once, whether a controller exists; the event below does not make it
    // look again.
    startOfflineShell(onUpdateReady);
    workers.dispatchEvent(new Event('controllerchange'));
    expect(onUpdateReady).toHaveBeenCalledTimes(told);
  });

  it('stops listening when the shell is stopped, and does nothing in a development build', () => {
    const { workers } = fakeBrowser({ controlled: true, loaded: true });
    const onUpdateReady = jest.fn();
    startOfflineShell(onUpdateReady)();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(onUpdateReady).not.toHaveBeenCalled();

    process.env.NODE_ENV = 'development';
    // The page counts as loaded, so only the development check can keep `register` from being
    // called; a page still loading would pass regardless.
    const other = fakeBrowser({ controlled: false, loaded: true });
    startOfflineShell(jest.fn());
    expect(other.workers.register).not.toHaveBeenCalled();
  });
});
