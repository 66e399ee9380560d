import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the customer workspace screens, after the original ones. */
export const CUSTOMER_ROWS: readonly CatalogRow[] = [];
