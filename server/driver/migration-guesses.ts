import type { Migration } from '../migration';

/**
 * How many wrong codes were tried, from any address, while each activation code was live.
 * Shipped: never edit it; a change is a new migration.
 */
export const ACTIVATION_GUESSES_MIGRATION: Migration = {
  version: 12,
  name: 'wrong guesses per activation code',
  schema: `
    ALTER TABLE driver_activation_codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
  `,
  rows: [],
};
