/* eslint-disable @typescript-eslint/no-require-imports -- the language files are bundled assets */
import { platform } from '@/platform/registry';
import { columnFromText, type CatalogColumn, type CatalogLanguage } from './catalog-types';

/**
 * The phones read a language's rows from its own file, bundled as an asset beside the app
 * (written from the catalog rows at build time: scripts/lib/bundled-text-files.js), so the bytecode
 * carries no translations. The file is read before the first frame of a language other than
 * English, and on a language choice before the switch. The browser build fetches the catalog as
 * a chunk of its own (catalog-source.web.ts); plain Node reads the catalog module itself
 * (catalog-source.ts).
 */
const FILES: Readonly<Record<CatalogLanguage, number>> = {
  fa: require('./generated/fa.labels'),
  ar: require('./generated/ar.labels'),
  ku: require('./generated/ku.labels'),
  tr: require('./generated/tr.labels'),
  az: require('./generated/az.labels'),
};

const loaded = new Map<CatalogLanguage, CatalogColumn>();
const loading = new Map<CatalogLanguage, Promise<CatalogColumn>>();

/** The language's rows once its file has been read. */
export function columnNow(language: CatalogLanguage): CatalogColumn | null {
  return loaded.get(language) ?? null;
}

export function loadColumn(language: CatalogLanguage): Promise<CatalogColumn> {
  let pending = loading.get(language);
  if (!pending) {
    pending = platform('bundledText')
      .read(FILES[language])
      .then((text) => {
        const column = columnFromText(text);
        loaded.set(language, column);
        return column;
      })
      .catch((error: unknown) => {
        // An unreadable file leaves the language in English; a later choice tries again.
        loading.delete(language);
        throw error;
      });
    loading.set(language, pending);
  }
  return pending;
}
