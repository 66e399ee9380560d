import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the driver screens, after the original ones. */
export const DRIVER_ROWS: readonly CatalogRow[] = [];
