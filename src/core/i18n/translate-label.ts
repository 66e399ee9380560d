import type { CatalogColumn, CatalogLanguage } from './catalog-types';
import { CATALOG_LANGUAGES } from './catalog-types';
import { columnNow, loadColumn } from './catalog-source';
import { MODE_NAMES } from './mode-names';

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

function buildTable(column: CatalogColumn): LanguageTable {
  const byKey = new Map<string, string>();
  const byLowerKey = new Map<string, string>();
  for (const [key, text] of column.rows) {
    byKey.set(key, text);
    const lower = key.toLowerCase();
    if (!byLowerKey.has(lower)) byLowerKey.set(lower, text);
  }
  return { byKey, byLowerKey, offlineWord: column.offlineWord, modeNames: MODE_NAMES };
}

/** A language the catalog has no column for finds no row. */
const NO_ROWS: LanguageTable = { byKey: new Map(), byLowerKey: new Map(), offlineWord: 'Offline', modeNames: {} };

/** A language's lookups, built the first time it is shown; null while its rows are not here. */
function tableFor(language: string): LanguageTable | null {
  if (!isCatalogLanguage(language)) return NO_ROWS;
  let table = tables.get(language) ?? null;
  if (!table) {
    const column = columnNow(language);
    if (!column) return null;
    table = buildTable(column);
    tables.set(language, table);
  }
  return table;
}

/** True when `translateLabel` can show `language` now, without reading its rows first. */
export function isLanguageReady(language: string): boolean {
  return !isCatalogLanguage(language) || columnNow(language) !== null;
}

/** Reads the language's rows (a file on the phones, a chunk in the browser) and builds its lookups. */
export async function prepareLanguage(language: string): Promise<void> {
  if (!isCatalogLanguage(language)) return;
  await loadColumn(language);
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
  // Until its rows have arrived, a language shows the English texts.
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
