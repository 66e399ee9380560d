import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the operations screens, after the original ones. */
export const OPERATIONS_ROWS: readonly CatalogRow[] = [];
