import type { Migration } from '../database';

/** Visibility records, alerts, cases, messages and booking requests of the operations center. */
export const OPERATIONS_MIGRATION: Migration = {
  version: 7,
  name: 'operations: visibility, alerts, cases, messages and booking requests',
  up() {},
};
