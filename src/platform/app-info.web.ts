import Constants from 'expo-constants';
import type { AppInfo } from './push-messaging-source';

export type { AppInfo } from './push-messaging-source';

/** The browser build has no package: the app's configured version, build "web". */
export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '',
  buildNumber: () => 'web',
};
