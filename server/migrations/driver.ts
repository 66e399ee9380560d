import type { Migration } from '../database';

/** Drivers, trucks, assignments, activation codes, borders, reports and proofs of delivery. */
export const DRIVER_MIGRATION: Migration = {
  version: 6,
  name: 'drivers, trucks, assignments and their reports',
  up() {},
};
