import { installPlatform } from '../registry';
import { MemoryPreferences, MemorySecureStorage } from './memory-storage';
import { nodeHttpTransport } from './node-http-transport';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { RecordingExternalLinks } from './recording-external-links';
import { MemoryFileSystem } from './memory-file-system';
import { nodeSecureRandom } from './node-secure-random';
import { FakeDocumentPicker } from './fake-document-picker';
import { RecordingFileViewer, RecordingShareSheet } from './recording-documents';
import { FakeBiometrics } from './fake-biometrics';
import { FakePushMessaging, RecordingLocalNotifications, fixedAppInfo } from './fake-push';
import { portalCookies } from '../portal-cookies';

export { MemoryPreferences, MemorySecureStorage, ManualClock } from './memory-storage';
export { nodeHttpTransport } from './node-http-transport';
export { RecordingTransport } from './recording-transport';
export { FakeAppLifecycle } from './fake-app-lifecycle';
export { RecordingExternalLinks } from './recording-external-links';
export { MemoryFileSystem } from './memory-file-system';
export { NodeFileSystem } from './node-file-system';
export { FixedRandom } from './fixed-random';
export { nodeSecureRandom } from './node-secure-random';
export { FakeDocumentPicker } from './fake-document-picker';
export { RecordingFileViewer, RecordingShareSheet } from './recording-documents';
export { FakeBiometrics } from './fake-biometrics';
export { FakePushMessaging, RecordingLocalNotifications, fixedAppInfo } from './fake-push';
export { FakeLocation, FakeMediaPickers, FakePhotoCodec, syntheticJpeg } from './driver-fakes';
export { FakeClipboard } from './fake-clipboard';

/**
 * Installs fresh in-memory stores and files, Node's HTTP and random source, a lifecycle in the
 * foreground that the test moves with `emit`, and links that are recorded instead of opened;
 * returns the fakes.
 */
export function installTestPlatform() {
  const secureStorage = new MemorySecureStorage();
  const preferences = new MemoryPreferences();
  const appLifecycle = new FakeAppLifecycle();
  const externalLinks = new RecordingExternalLinks();
  const fileSystem = new MemoryFileSystem();
  installPlatform({
    secureStorage,
    preferences,
    httpTransport: nodeHttpTransport,
    appLifecycle,
    externalLinks,
    fileSystem,
    secureRandom: nodeSecureRandom,
    portalCookies,
  });
  // An authenticator with biometrics enrolled whose prompts wait for the test's answer.
  const biometrics = new FakeBiometrics();
  installPlatform({ biometrics });
  // A viewer and a share sheet that record what they were handed.
  const fileViewer = new RecordingFileViewer();
  const shareSheet = new RecordingShareSheet();
  installPlatform({ fileViewer, shareSheet });
  // A file picker that hands out what the test queues.
  const documentPicker = new FakeDocumentPicker();
  installPlatform({ documentPicker });
  // A messaging service without a permission yet, and notifications that are recorded.
  const pushMessaging = new FakePushMessaging();
  const localNotifications = new RecordingLocalNotifications();
  installPlatform({ pushMessaging, localNotifications, appInfo: fixedAppInfo });
  return {
    secureStorage,
    preferences,
    appLifecycle,
    externalLinks,
    fileSystem,
    biometrics,
    fileViewer,
    shareSheet,
    documentPicker,
    pushMessaging,
    localNotifications,
  };
}
