/*
 * Feeds React Native's AppState into one shared WatchedLifecycle, with the current status and each
 * change event mapped to a lifecycle state before it arrives.
 */
import { AppState } from 'react-native';
import { WatchedLifecycle, lifecycleStateOfAppState, type AppLifecycle } from './app-lifecycle-source';

export type { AppLifecycle, AppLifecycleState } from './app-lifecycle-source';

export const appLifecycle: AppLifecycle = new WatchedLifecycle({
  read: () => lifecycleStateOfAppState(AppState.currentState),
  watch(update) {
    const subscription = AppState.addEventListener('change', (status) => update(lifecycleStateOfAppState(status)));
    return () => subscription.remove();
  },
});
