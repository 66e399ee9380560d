import type { Migration } from '../database';

/** Staff accounts, paired devices with their approval codes, and what fleet administration adds. */
export const STAFF_MIGRATION: Migration = {
  version: 8,
  name: 'staff accounts, device pairing and fleet administration',
  up() {},
};
