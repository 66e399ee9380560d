import type { Migration } from '../database';

/** Push devices of customer sessions and the single-use account access links. */
export const DEVICES_AND_ACCESS_MIGRATION: Migration = {
  version: 9,
  name: 'push devices and account access links',
  up() {},
};
