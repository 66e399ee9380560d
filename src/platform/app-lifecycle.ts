import { AppState } from 'react-native';
import { WatchedLifecycle, lifecycleStateOfAppState } from './app-lifecycle-source';

/**
 * Where the app stands on the phone: in front of the user (`foreground`), still on screen but
 * not receiving input (`inactive`: the iOS app switcher, Control Centre, a system prompt), or
 * not on screen (`background`).
 */
export type AppLifecycleState = 'foreground' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` with each new state, only when the state changes; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycle: AppLifecycle = new WatchedLifecycle({
  read: () => lifecycleStateOfAppState(AppState.currentState),
  watch(update) {
    const subscription = AppState.addEventListener('change', (status) => update(lifecycleStateOfAppState(status)));
    return () => subscription.remove();
  },
});
