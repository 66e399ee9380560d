/*
 * Holds one module-wide table of platform facilities, filled by name and read back by name.
 * Installing merges objects into the table, and a lookup returns the very object installed there
 * or throws. Installation therefore has to come before the first lookup of a facility, not before
 * this module is imported.
 */
import type { SecureStorage } from './secure-storage';
import type { Preferences } from './preferences';
import type { HttpTransport } from './http-fetch';
import type { AppLifecycle } from './app-lifecycle';
import type { ExternalLinks } from './external-links';
import type { PrivateFiles } from './file-system';
import type { SecureRandom } from './secure-random';
import type { PortalCookies } from './portal-cookies';
import type { Biometrics } from './biometrics';
import type { FileViewer } from './file-viewer-source';
import type { ShareSheet } from './share-sheet-source';
import type { DocumentPicker } from './document-picker-source';
import type { LocationServices } from './location-source';
import type { MediaPickers } from './media-pickers-source';
import type { PhotoCodec } from './photo-codec-source';
import type { AppInfo, LocalNotifications, PushMessaging } from './push-messaging-source';
import type { ClipboardFacility } from './clipboard';
import type { BundledText } from './bundled-text';
import { systemClock, type Clock } from './clock';

/**
 * The facilities the pure layers reach the phone through. The app installs the native or
 * browser implementations before anything else runs; tests install in-memory ones. Only
 * types are imported from the facility modules, so nothing here pulls in the UI stack.
 */
export interface PlatformFacilities {
  secureStorage: SecureStorage;
  preferences: Preferences;
  httpTransport: HttpTransport;
  clock: Clock;
  appLifecycle: AppLifecycle;
  externalLinks: ExternalLinks;
  fileSystem: PrivateFiles;
  secureRandom: SecureRandom;
  portalCookies: PortalCookies;
  documentPicker: DocumentPicker;
  fileViewer: FileViewer;
  shareSheet: ShareSheet;
  biometrics: Biometrics;
  location: LocationServices;
  mediaPickers: MediaPickers;
  photoCodec: PhotoCodec;
  clipboard: ClipboardFacility;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  appInfo: AppInfo;
  bundledText: BundledText;
}

/**
 * Partial because only the clock is present from the start; a lookup of another name fails until
 * it is installed.
 */
const installed: Partial<PlatformFacilities> = { clock: systemClock };

/**
 * Can be called repeatedly: names left out keep their current facility, names given again are
 * replaced. Code that kept the result of an earlier lookup goes on using the old object.
 */
export function installPlatform(facilities: Partial<PlatformFacilities>): void {
  // A property present with the value undefined is copied too, so { clock: undefined } removes
  // even the default clock.
  Object.assign(installed, facilities);
}

/**
 * K ties the result to the name asked for, so platform('clock') is typed as Clock without a cast
 * by the caller.
 */
export function platform<K extends keyof PlatformFacilities>(name: K): PlatformFacilities[K] {
  const facility = installed[name];
  // Fails at the lookup with the name in the message, rather than later on a property of
  // undefined.
  if (!facility) throw new Error(`PLATFORM_FACILITY_MISSING: ${name}`);
  return facility as PlatformFacilities[K];
}
