import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the driver screens, after the original ones. */
export const DRIVER_ROWS: readonly CatalogRow[] = [];
