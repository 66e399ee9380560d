import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the staff screens, after the original ones. */
export const STAFF_ROWS: readonly CatalogRow[] = [];
