import { platform } from '@/platform/registry';
import type { SecureStorage } from '@/platform/secure-storage';

/** One secure-storage entry holding a device token (the driver's assignment, a staff phone's access). */
export class SecureEntry {
  private readonly storage: SecureStorage;

  constructor(
    readonly key: string,
    storage?: SecureStorage,
  ) {
    this.storage = storage ?? platform('secureStorage');
  }

  /** The stored value, or null; a store that cannot be read fails. */
  read(): Promise<string | null> {
    return this.storage.getItem(this.key);
  }

  write(value: string): Promise<void> {
    return this.storage.setItem(this.key, value);
  }

  /** Removes the entry; a failure is ignored, the caller forgets the token in memory anyway. */
  async forget(): Promise<void> {
    await this.storage.deleteItem(this.key).catch(() => undefined);
  }
}
