import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import { WatchedLifecycle } from './app-lifecycle-source';

export type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/**
 * The browser tab's lifecycle: a hidden page (another tab, a minimised window, a locked
 * screen) is in the background, and so is a page being left or frozen into the back-forward
 * cache ("pagehide"); a visible page is in the foreground.
 *
 * Window blur and focus are deliberately not read. Blur also fires when focus merely moves
 * into one of the page's own frames (the embedded world map), to the browser's address bar
 * or developer tools, or to the tab this app has just opened for a link. Read as "inactive",
 * it would lock the workspace and cover it with the privacy shield while the user is still
 * working in it, and focus could report "foreground" for a page that is still hidden. An
 * unfocused window that is still on screen stays in the foreground until it is hidden.
 */

function visibleState(): AppLifecycleState {
  if (typeof document === 'undefined') return 'foreground';
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export const appLifecycle: AppLifecycle = new WatchedLifecycle({
  read: visibleState,
  watch(update) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const onVisibilityChange = () => update(visibleState());
    const onPageHide = () => update('background');
    // A page restored from the back-forward cache is visible again; a first load changes nothing.
    const onPageShow = () => update(visibleState());
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
});
