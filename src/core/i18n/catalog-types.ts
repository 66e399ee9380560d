/** The shape of the label catalog's rows, shared by the catalog and the row files of each area. */

export type CatalogLanguage = 'fa' | 'ar' | 'ku' | 'tr' | 'az';

export const CATALOG_LANGUAGES: readonly CatalogLanguage[] = ['fa', 'ar', 'ku', 'tr', 'az'];

export type CatalogTranslations = Readonly<Record<CatalogLanguage, string>>;
export type CatalogRow = readonly [key: string, translations: CatalogTranslations];

/** One language's part of the catalog: each row's English key with its text, in catalog order. */
export interface CatalogColumn {
  readonly rows: readonly (readonly [key: string, text: string])[];
  /** What the saved tracking copy is called before its saving time. */
  readonly offlineWord: string;
}

/** The part of the catalog module a column is taken from. */
export interface CatalogSource {
  readonly CATALOG_ROWS: readonly CatalogRow[];
  readonly OFFLINE_WORDS: CatalogTranslations;
}

export function columnOf(catalog: CatalogSource, language: CatalogLanguage): CatalogColumn {
  return {
    rows: catalog.CATALOG_ROWS.map(([key, translations]) => [key, translations[language]] as const),
    offlineWord: catalog.OFFLINE_WORDS[language],
  };
}

/**
 * A column from the text of a language's catalog file (`{ offline, rows }`, written at build
 * time). Rows that are not two texts are left out; anything else unreadable throws.
 */
export function columnFromText(text: string): CatalogColumn {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || !('rows' in parsed) || !Array.isArray(parsed.rows)) {
    throw new Error('CATALOG_FILE_UNREADABLE');
  }
  const offline = 'offline' in parsed && typeof parsed.offline === 'string' ? parsed.offline : 'Offline';
  const rows = (parsed.rows as unknown[]).filter(
    (row): row is [string, string] => Array.isArray(row) && row.length === 2 && typeof row[0] === 'string' && typeof row[1] === 'string',
  );
  return { rows, offlineWord: offline };
}
