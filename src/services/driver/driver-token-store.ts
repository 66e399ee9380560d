import type { SecureStorage } from '@/platform/secure-storage';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { SecureEntry } from '@/services/secure-entry';

/** The one driver entry that survives a restart: the assignment token, 64 characters and nothing else. */
export const DRIVER_TOKEN_KEY = STORAGE_KEYS.driverAssignmentToken.key;

export function driverTokenEntry(storage?: SecureStorage): SecureEntry {
  return new SecureEntry(DRIVER_TOKEN_KEY, storage);
}
