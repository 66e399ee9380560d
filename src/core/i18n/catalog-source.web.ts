import { columnOf, type CatalogColumn, type CatalogLanguage } from './catalog-types';

type CatalogModule = typeof import('./app-catalog');

let loaded: CatalogModule | null = null;
let loading: Promise<CatalogModule> | null = null;
const columns = new Map<CatalogLanguage, CatalogColumn>();

/** The language's rows once the catalog's chunk has arrived; English screens never fetch it. */
export function columnNow(language: CatalogLanguage): CatalogColumn | null {
  if (!loaded) return null;
  let column = columns.get(language);
  if (!column) {
    column = columnOf(loaded, language);
    columns.set(language, column);
  }
  return column;
}

export async function loadColumn(language: CatalogLanguage): Promise<CatalogColumn> {
  loading ??= import('./app-catalog').then(
    (catalog) => (loaded = catalog),
    (error: unknown) => {
      // A failed fetch (no network yet) may be tried again on the next language choice.
      loading = null;
      throw error;
    },
  );
  await loading;
  return columnNow(language) as CatalogColumn;
}
