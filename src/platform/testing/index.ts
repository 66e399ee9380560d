import { installPlatform } from '../registry';
import { MemoryPreferences, MemorySecureStorage } from './memory-storage';
import { nodeHttpTransport } from './node-http-transport';

export { MemoryPreferences, MemorySecureStorage, ManualClock } from './memory-storage';
export { nodeHttpTransport } from './node-http-transport';
export { RecordingTransport } from './recording-transport';

/** Installs fresh in-memory stores and Node's HTTP for a test file; returns the stores. */
export function installTestPlatform() {
  const secureStorage = new MemorySecureStorage();
  const preferences = new MemoryPreferences();
  installPlatform({ secureStorage, preferences, httpTransport: nodeHttpTransport });
  return { secureStorage, preferences };
}
