import { router } from 'expo-router';
import { transientMessages } from '@/core/ui/transient-messages';
import { tabIndexForPath } from '@/router/app-routes';
import type { NavigationPort } from '@/router/navigation-port';
import { PageResults, type RootStackSnapshot } from './page-results';

interface StackState {
  index?: number;
  routes: readonly { key?: string; name: string; state?: StackState }[];
}

/** The minimal view of the navigation container the port watches. */
export interface RootNavigationSource {
  getRootState(): StackState | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/** The router wraps the app's root layout in a route of its own; the pages live below it. */
function rootStack(state: StackState | undefined): StackState | undefined {
  let current = state;
  while (current && current.routes.length === 1 && current.routes[0]?.name === '__root') current = current.routes[0].state;
  return current;
}

const results = new PageResults();
let source: RootNavigationSource | null = null;

function snapshot(): RootStackSnapshot {
  const state = rootStack(source?.getRootState());
  if (!state) return { keys: [], topKey: null };
  const keys = state.routes.map((route) => route.key ?? route.name);
  return { keys, topKey: keys[state.index ?? keys.length - 1] ?? null };
}

/** Called once by the root view with the app's navigation container. */
export function connectNavigation(container: RootNavigationSource): () => void {
  source = container;
  const stop = container.addListener('state', () => results.onStackChanged(snapshot()));
  return () => {
    stop();
    if (source === container) source = null;
  };
}

/**
 * A short message speaks of the page that raised it ("Request submitted for review"): a page
 * opened over it starts without one, or the message would read as being about the new page.
 */
function clearPageMessages(): void {
  transientMessages.clear();
}

/** The port over expo-router that the root view provides to every screen. */
export const appNavigation: NavigationPort = {
  go(path) {
    // `navigate` leaves full-screen pages for a tab location and switches tabs in the shell.
    router.navigate(path);
  },
  push(path) {
    clearPageMessages();
    router.push(path);
  },
  pushForResult<T>(path: string): Promise<T | undefined> {
    if (tabIndexForPath(path) !== null) {
      // Tabs are not pages above the shell and never hand a result back.
      router.navigate(path);
      return Promise.resolve(undefined);
    }
    clearPageMessages();
    const wait = results.expect<T>(snapshot());
    try {
      router.push(path);
    } catch (error) {
      results.cancelUnbound();
      throw error;
    }
    return wait;
  },
  awaitsResult() {
    return results.awaits(snapshot().topKey);
  },
  pop(result) {
    results.resolve(snapshot().topKey, result);
    if (router.canGoBack()) router.back();
    else router.replace('/');
  },
};
