import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the rfq screens, after the original ones. */
export const RFQ_ROWS: readonly CatalogRow[] = [];
