import type { Migration } from '../migration';

/**
 * Each token pair remembers the sign-in it descends from (its family) and whether a refresh
 * replaced it, so that a refresh token used a second time can end the whole family.
 * Shipped: never edit it; a change is a new migration.
 */
export const REFRESH_FAMILY_MIGRATION: Migration = {
  version: 11,
  name: 'refresh token families',
  schema: `
    ALTER TABLE auth_sessions ADD COLUMN family_id INTEGER;
    ALTER TABLE auth_sessions ADD COLUMN rotated_at INTEGER;
    CREATE INDEX auth_sessions_by_family ON auth_sessions(family_id);
  `,
  rows: [],
};
