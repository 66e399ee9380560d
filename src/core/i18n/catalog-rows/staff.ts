import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the staff screens, after the original ones. */
export const STAFF_ROWS: readonly CatalogRow[] = [];
