/** The shape of the label catalog's rows, shared by the catalog and the row files of each area. */

export type CatalogLanguage = 'fa' | 'ar' | 'ku' | 'tr' | 'az';

export const CATALOG_LANGUAGES: readonly CatalogLanguage[] = ['fa', 'ar', 'ku', 'tr', 'az'];

export type CatalogTranslations = Readonly<Record<CatalogLanguage, string>>;
export type CatalogRow = readonly [key: string, translations: CatalogTranslations];
