import type { CatalogRow } from '../app-catalog';

/** Catalog rows added with the auth screens, after the original ones. */
export const AUTH_ROWS: readonly CatalogRow[] = [];
