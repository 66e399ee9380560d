import type { SecureStorage } from '@/platform/secure-storage';
import { SecureEntry } from '@/services/secure-entry';
import { STAFF_ACCESS_KEY } from './staff-device-access';

/** The stored device access of a paired staff phone, shared by the pairing screen and fleet administration. */
export function staffAccessEntry(storage?: SecureStorage): SecureEntry {
  return new SecureEntry(STAFF_ACCESS_KEY, storage);
}
