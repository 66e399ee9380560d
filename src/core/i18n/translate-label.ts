import type { CatalogLanguage } from './catalog-types';
import { CATALOG_LANGUAGES } from './catalog-types';
import { catalogNow, loadCatalog, type LabelCatalog } from './catalog-source';

/** One language's column of the catalog: the lookups a translation reads. */
interface LanguageTable {
  readonly byKey: ReadonlyMap<string, string>;
  /** The first row in catalog order wins the case-insensitive search. */
  readonly byLowerKey: ReadonlyMap<string, string>;
  readonly offlineWord: string;
  readonly modeNames: Readonly<Record<string, string>>;
}

const tables = new Map<CatalogLanguage, LanguageTable>();

const isCatalogLanguage = (language: string): language is CatalogLanguage =>
  (CATALOG_LANGUAGES as readonly string[]).includes(language);

function buildTable(catalog: LabelCatalog, language: CatalogLanguage): LanguageTable {
  const byKey = new Map<string, string>();
  const byLowerKey = new Map<string, string>();
  for (const [key, translations] of catalog.CATALOG_ROWS) {
    const text = translations[language];
    byKey.set(key, text);
    const lower = key.toLowerCase();
    if (!byLowerKey.has(lower)) byLowerKey.set(lower, text);
  }
  return { byKey, byLowerKey, offlineWord: catalog.OFFLINE_WORDS[language], modeNames: catalog.MODE_NAMES };
}

/** A language the catalog has no column for finds no row. */
const NO_ROWS: LanguageTable = { byKey: new Map(), byLowerKey: new Map(), offlineWord: 'Offline', modeNames: {} };

/** A language's lookups, built the first time it is shown; null while its catalog is not here. */
function tableFor(language: string): LanguageTable | null {
  if (!isCatalogLanguage(language)) return NO_ROWS;
  let table = tables.get(language) ?? null;
  if (!table) {
    const catalog = catalogNow();
    if (!catalog) return null;
    table = buildTable(catalog, language);
    tables.set(language, table);
  }
  return table;
}

/** True when `translateLabel` can show `language` now, without fetching the catalog first. */
export function isLanguageReady(language: string): boolean {
  return !isCatalogLanguage(language) || catalogNow() !== null;
}

/** Fetches the catalog where it is not in the bundle and builds the language's lookups. */
export async function prepareLanguage(language: string): Promise<void> {
  if (!isCatalogLanguage(language)) return;
  await loadCatalog();
  tableFor(language);
}

const COUNTED_LIST = /^(Documents|Shipments) \((\d+)\)$/;
const SHIPMENT_NUMBER = 'Shipment #';
const OFFLINE_COPY = 'Offline copy ? saved ';

/**
 * The text a screen wrote in English, in `language`. Texts without a row stay English; a
 * few texts that carry a count, a number or a saving time are translated around their value.
 * Never throws.
 */
export function translateLabel(language: string, text: string): string {
  // Source texts write " ? " where a middle dot is shown; English shows them as they are.
  if (language === 'en') return text.split(' ? ').join(' · ');
  const table = tableFor(language);
  // Until the catalog has arrived, a language shows the English texts.
  if (!table) return text.split(' ? ').join(' · ');

  const exact = table.byKey.get(text);
  if (exact !== undefined) return exact;

  const counted = COUNTED_LIST.exec(text);
  if (counted) return `${translateLabel(language, counted[1])} (${counted[2]})`;

  if (text.startsWith(SHIPMENT_NUMBER)) {
    return `${translateLabel(language, 'Shipment')} #${text.slice(SHIPMENT_NUMBER.length)}`;
  }

  if (text.startsWith(OFFLINE_COPY)) {
    const word = table.offlineWord;
    return `${word} ${text.slice(OFFLINE_COPY.length)}`;
  }

  // Codes from the server ("IN_TRANSIT", "sea") and texts in another case.
  const normalised = text.toLowerCase().split('_').join(' ').trim();
  if (Object.hasOwn(table.modeNames, normalised)) {
    return table.byKey.get(table.modeNames[normalised]) ?? text;
  }
  return table.byLowerKey.get(normalised) ?? text;
}
