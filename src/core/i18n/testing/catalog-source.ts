/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, as on the phones */
import { columnOf, type CatalogColumn, type CatalogLanguage, type CatalogSource } from '../catalog-types';

/**
 * Jest's catalog: every language's rows at once, straight from the catalog module, so tests need
 * neither the bundled language files nor an asset reader. Each language is ready at once, as it
 * is on a phone after start-up; catalog-source.test.ts covers the phones' own reading.
 */
const columns = new Map<CatalogLanguage, CatalogColumn>();

export function columnNow(language: CatalogLanguage): CatalogColumn | null {
  let column = columns.get(language);
  if (!column) {
    column = columnOf(require('../app-catalog') as CatalogSource, language);
    columns.set(language, column);
  }
  return column;
}

export async function loadColumn(language: CatalogLanguage): Promise<CatalogColumn> {
  return columnNow(language) as CatalogColumn;
}
