/* eslint-disable @typescript-eslint/no-require-imports -- read on first use */
import { columnOf, type CatalogColumn, type CatalogLanguage, type CatalogSource } from './catalog-types';

/**
 * The catalog in plain Node (Jest, the scripts and the browser journeys' checks): every
 * language's rows at once, straight from the catalog module, with no bundled files to read.
 * The phones read one file per language (catalog-source.native.ts), the browser build fetches
 * the catalog as a chunk (catalog-source.web.ts).
 */
const columns = new Map<CatalogLanguage, CatalogColumn>();

export function columnNow(language: CatalogLanguage): CatalogColumn | null {
  let column = columns.get(language);
  if (!column) {
    column = columnOf(require('./app-catalog') as CatalogSource, language);
    columns.set(language, column);
  }
  return column;
}

export async function loadColumn(language: CatalogLanguage): Promise<CatalogColumn> {
  return columnNow(language) as CatalogColumn;
}
