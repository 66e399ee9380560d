import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/** The one driver entry that survives a restart: the assignment token, 64 characters and nothing else. */
export const DRIVER_TOKEN_KEY = STORAGE_KEYS.driverAssignmentToken.key;

/** The stored assignment token of this phone. */
export class DriverTokenStore {
  private readonly storage: SecureStorage;

  constructor(storage?: SecureStorage) {
    this.storage = storage ?? platform('secureStorage');
  }

  /** The stored token, or null; a store that cannot be read fails. */
  read(): Promise<string | null> {
    return this.storage.getItem(DRIVER_TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this.storage.setItem(DRIVER_TOKEN_KEY, token);
  }

  /** Removes the entry; a failure is ignored, the phone forgets the token in memory anyway. */
  async forget(): Promise<void> {
    await this.storage.deleteItem(DRIVER_TOKEN_KEY).catch(() => undefined);
  }
}
