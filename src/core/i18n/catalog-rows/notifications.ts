import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the notifications screens, after the original ones. */
export const NOTIFICATIONS_ROWS: readonly CatalogRow[] = [];
