import * as Application from 'expo-application';
import type { AppInfo } from './push-messaging-source';

export type { AppInfo } from './push-messaging-source';

/** The installed package's version name and build number. */
export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
};
