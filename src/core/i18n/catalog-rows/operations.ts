import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the operations screens, after the original ones. */
export const OPERATIONS_ROWS: readonly CatalogRow[] = [
  // The tracking quality of a shipment the server has no visibility record for.
  ['unknown', {
    fa: 'نامشخص',
    ar: 'غير معروف',
    ku: 'نەزانراو',
    tr: 'bilinmiyor',
    az: 'naməlum',
  }],
];
