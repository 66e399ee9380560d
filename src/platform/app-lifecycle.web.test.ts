/**
 * The browser lifecycle on Node's EventTarget standing in for the page's window and document,
 * so the events are dispatched for real and only the page's visibility is set by hand.
 */
import type { AppLifecycleState } from './app-lifecycle';
import { appLifecycle } from './app-lifecycle.web';

const page = globalThis as unknown as { window?: EventTarget; document?: EventTarget & { visibilityState: string } };

beforeEach(() => {
  page.window = new EventTarget();
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
});

afterEach(() => {
  delete page.window;
  delete page.document;
});

function setVisibility(state: 'visible' | 'hidden') {
  page.document!.visibilityState = state;
  page.document!.dispatchEvent(new Event('visibilitychange'));
}

const fire = (type: string) => page.window!.dispatchEvent(new Event(type));

describe('browser app lifecycle', () => {
  it('follows the page\u2019s visibility and its hiding and showing, once per change', () => {
    const seen: AppLifecycleState[] = [];
    const unsubscribe = appLifecycle.subscribe((state) => seen.push(state));
    expect(appLifecycle.current()).toBe('foreground');
    // Leaving a page: "pagehide" while still visible, then hidden.
    fire('pagehide');
    setVisibility('hidden');
    expect(appLifecycle.current()).toBe('background');
    // Back from the back-forward cache.
    page.document!.visibilityState = 'visible';
    fire('pageshow');
    setVisibility('visible');
    // Switching tabs.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['background', 'foreground', 'background', 'foreground']);
    unsubscribe();
  });

  it('ignores focus moving away from a window that stays visible', () => {
    const seen: AppLifecycleState[] = [];
    const unsubscribe = appLifecycle.subscribe((state) => seen.push(state));
    fire('blur');
    fire('focus');
    expect(seen).toEqual([]);
    unsubscribe();
  });

  it('reads a hidden page as background, and hears nothing once unsubscribed', () => {
    page.document!.visibilityState = 'hidden';
    expect(appLifecycle.current()).toBe('background');
    const seen: AppLifecycleState[] = [];
    appLifecycle.subscribe((state) => seen.push(state))();
    setVisibility('visible');
    fire('pagehide');
    expect(seen).toEqual([]);
  });
});
