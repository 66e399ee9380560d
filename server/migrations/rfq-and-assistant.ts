import type { Migration } from '../database';

/** Quote requests (mobile API and the portal's contact form) and the assistant's records. */
export const RFQ_AND_ASSISTANT_MIGRATION: Migration = {
  version: 5,
  name: 'quote requests and the assistant',
  up() {},
};
