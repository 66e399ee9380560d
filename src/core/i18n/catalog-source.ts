/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, not at start */
import type * as CatalogModule from './app-catalog';

export type LabelCatalog = typeof CatalogModule;

/**
 * The phones carry the catalog in their bundle: it is read on the first text that needs it,
 * never for English. The browser build fetches it as a chunk of its own (catalog-source.web.ts).
 */
export function catalogNow(): LabelCatalog | null {
  return require('./app-catalog') as LabelCatalog;
}

export async function loadCatalog(): Promise<LabelCatalog> {
  return require('./app-catalog') as LabelCatalog;
}
