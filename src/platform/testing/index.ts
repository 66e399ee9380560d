import { installPlatform } from '../registry';
import { MemoryPreferences, MemorySecureStorage } from './memory-storage';
import { nodeHttpTransport } from './node-http-transport';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { RecordingExternalLinks } from './recording-external-links';

export { MemoryPreferences, MemorySecureStorage, ManualClock } from './memory-storage';
export { nodeHttpTransport } from './node-http-transport';
export { RecordingTransport } from './recording-transport';
export { FakeAppLifecycle } from './fake-app-lifecycle';
export { RecordingExternalLinks } from './recording-external-links';

/**
 * Installs fresh in-memory stores, Node's HTTP, a lifecycle in the foreground that the test
 * moves with `emit`, and links that are recorded instead of opened; returns the fakes.
 */
export function installTestPlatform() {
  const secureStorage = new MemorySecureStorage();
  const preferences = new MemoryPreferences();
  const appLifecycle = new FakeAppLifecycle();
  const externalLinks = new RecordingExternalLinks();
  installPlatform({ secureStorage, preferences, httpTransport: nodeHttpTransport, appLifecycle, externalLinks });
  return { secureStorage, preferences, appLifecycle, externalLinks };
}
