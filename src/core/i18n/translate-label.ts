import {
  CATALOG_ROWS,
  MODE_NAMES,
  OFFLINE_WORDS,
  type CatalogLanguage,
  type CatalogTranslations,
} from './app-catalog';

// Both indexes are built once when the module loads; every lookup after that is a Map read.
const byKey = new Map<string, CatalogTranslations>();
const byLowerKey = new Map<string, CatalogTranslations>();
for (const [key, translations] of CATALOG_ROWS) {
  byKey.set(key, translations);
  // The first row in catalog order wins the case-insensitive search.
  const lower = key.toLowerCase();
  if (!byLowerKey.has(lower)) byLowerKey.set(lower, translations);
}

const COUNTED_LIST = /^(Documents|Shipments) \((\d+)\)$/;
const SHIPMENT_NUMBER = 'Shipment #';
const OFFLINE_COPY = 'Offline copy ? saved ';

function inLanguage(
  translations: CatalogTranslations | undefined,
  language: string,
): string | undefined {
  if (!translations || !Object.hasOwn(translations, language)) return undefined;
  return translations[language as CatalogLanguage];
}

/**
 * The text a screen wrote in English, in `language`. Texts without a row stay English; a
 * few texts that carry a count, a number or a saving time are translated around their value.
 * Never throws.
 */
export function translateLabel(language: string, text: string): string {
  // Source texts write " ? " where a middle dot is shown; English shows them as they are.
  if (language === 'en') return text.split(' ? ').join(' · ');

  const exact = inLanguage(byKey.get(text), language);
  if (exact !== undefined) return exact;

  const counted = COUNTED_LIST.exec(text);
  if (counted) return `${translateLabel(language, counted[1])} (${counted[2]})`;

  if (text.startsWith(SHIPMENT_NUMBER)) {
    return `${translateLabel(language, 'Shipment')} #${text.slice(SHIPMENT_NUMBER.length)}`;
  }

  if (text.startsWith(OFFLINE_COPY)) {
    const word = inLanguage(OFFLINE_WORDS, language) ?? 'Offline';
    return `${word} ${text.slice(OFFLINE_COPY.length)}`;
  }

  // Codes from the server ("IN_TRANSIT", "sea") and texts in another case.
  const normalised = text.toLowerCase().split('_').join(' ').trim();
  if (Object.hasOwn(MODE_NAMES, normalised)) {
    return inLanguage(byKey.get(MODE_NAMES[normalised]), language) ?? text;
  }
  const row = byLowerKey.get(normalised);
  if (row) return inLanguage(row, language) ?? text;
  return text;
}
