import type { LabelCatalog } from './catalog-source';

export type { LabelCatalog } from './catalog-source';

let loaded: LabelCatalog | null = null;
let loading: Promise<LabelCatalog> | null = null;

/** The catalog once its chunk has arrived; English screens never fetch it. */
export function catalogNow(): LabelCatalog | null {
  return loaded;
}

export function loadCatalog(): Promise<LabelCatalog> {
  loading ??= import('./app-catalog').then(
    (catalog) => (loaded = catalog),
    (error: unknown) => {
      // A failed fetch (no network yet) may be tried again on the next language choice.
      loading = null;
      throw error;
    },
  );
  return loading;
}
