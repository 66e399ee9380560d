/*
 * Guards the label catalog as data: the order and identity of its first rows, complete
 * translations, and the script, digits and terms used in each language. The checks share lists
 * built once at load, among them the row keys and a flat list of every translation with its key
 * and language. Several of them filter that flat list down to the offending entries and compare
 * the result with an empty array, so a failure prints the exact rows concerned. The last cases go
 * through `translateLabel` to cover the lookup as well.
 */
import { createHash } from 'node:crypto';
import { config } from '@/config';
import { CATALOG_LANGUAGES, CATALOG_ROWS, MODE_NAMES, OFFLINE_WORDS } from './app-catalog';
import { translateLabel } from './translate-label';
import { DEMO_SHIPMENTS, UTF8_NAMED_DOCUMENT } from '../../../server/shipments/seed';

/** The catalog's first rows keep their place: later rows are only ever added after them. */
const ORIGINAL_ROW_COUNT = 339;

const keys = CATALOG_ROWS.map(([key]) => key);
const originalKeys = keys.slice(0, ORIGINAL_ROW_COUNT);
/**
 * These keys are read from the configuration and left out of the digest below, which therefore
 * does not depend on the office addresses or telephone labels.
 */
const officeKeys: string[] = [
  config.offices[0].city,
  config.offices[1].city,
  config.offices[0].address,
  config.offices[1].address,
  ...config.telephones.map((telephone) => telephone.label),
];
const listedKeys = originalKeys.filter((key) => !officeKeys.includes(key));

const allTranslations = CATALOG_ROWS.flatMap(([key, translations]) =>
  CATALOG_LANGUAGES.map((language) => ({ key, language, text: translations[language] })),
);

describe('label catalog', () => {
  it('starts with its 339 original rows in order (332 listed and seven office rows); added rows follow, all keys unique', () => {
    expect(CATALOG_ROWS.length).toBeGreaterThanOrEqual(ORIGINAL_ROW_COUNT);
    expect(new Set(keys).size).toBe(keys.length);
    expect(officeKeys.every((key) => originalKeys.includes(key))).toBe(true);
    // The 339 first rows less the seven office rows leave 332.
    expect(listedKeys).toHaveLength(332);
    expect(listedKeys.slice(0, 3)).toEqual(['Show password', 'Hide password', 'Latest reported location']);
    expect(listedKeys.slice(-2)).toEqual([
      'Too many sign-in attempts. Please wait 15 minutes and try again.',
      'Account access is restricted. Contact TOLVAREN support.',
    ]);
    // Every listed key, in its order: a changed, moved or removed original row changes this digest.
    expect(createHash('sha256').update(listedKeys.join('\n')).digest('hex')).toBe(
      'a5b8fb390134464cd4aee22b9f54b79dfbcad6893f5ccdcb67128a17d08ffbb6',
    );
    // Pairs whose order decides the case-insensitive search.
    for (const [first, second] of [
      ['documents', 'Documents'],
      ['customs', 'Customs'],
      ['other', 'Other'],
      ['Operations Center', 'Operations center'],
    ]) {
      // `indexOf` gives -1 for a missing key, which would pass the order check on the next line,
      // so the first key's presence is checked by itself; a missing second key already fails
      // there.
      expect(keys.indexOf(first)).toBeGreaterThanOrEqual(0);
      expect(keys.indexOf(first)).toBeLessThan(keys.indexOf(second));
    }
  });

  it('gives every row five non-empty, trimmed translations', () => {
    // Each row's language codes are sorted and joined into one string, so equal sets collapse to a
    // single entry and one row with a missing or extra language adds a second.
    const languageSets = new Set(CATALOG_ROWS.map(([, translations]) => Object.keys(translations).sort().join()));
    expect([...languageSets]).toEqual([[...CATALOG_LANGUAGES].sort().join()]);
    expect(allTranslations.filter(({ text }) => text === '' || text.trim() !== text)).toEqual([]);
  });

  it.each([
    ['Show password', 'نمایش رمز عبور', 'Şifreyi göster'],
    ['delay', 'تأخیر', 'Gecikme'],
    ['Air', 'هوایی', 'Hava'],
    ['Combined', 'ترکیبی', 'Kombine'],
    ['Documents', 'اسناد', 'Belgeler'],
    ['Estimated event', 'رویداد تخمینی', 'Tahmini olay'],
    ['PDF, JPG, PNG or WebP ? max 8 MB', 'PDF JPG PNG WebP حداکثر ۸ مگابایت', 'PDF JPG PNG WebP en fazla 8 MB'],
  ])('keeps the fixed row %j', (key, fa, tr) => {
    const row = CATALOG_ROWS.find(([rowKey]) => rowKey === key);
    expect(row?.[1]).toMatchObject({ fa, tr });
  });

  it('names every transport mode in the catalog', () => {
    for (const name of Object.values(MODE_NAMES)) expect(keys).toContain(name);
    expect(Object.values(OFFLINE_WORDS).every((word) => word.length > 0)).toBe(true);
  });

  it('writes each language in its own script and digits', () => {
    const arabicScript = /[\u0600-\u06FF]/;
    const rules: Record<string, RegExp> = {
      // Persian and Sorani use Persian yeh and keheh, no teh marbuta and Persian digits.
      fa: /[\u064A\u0643\u0629\u0660-\u0669\d]/,
      ku: /[\u064A\u0643\u0629\u0660-\u0669\d]/,
      // Arabic uses Arabic yeh and kaf, none of the Persian letters, and Western digits.
      ar: /[\u06CC\u06A9\u06AF\u067E\u0686\u0698\u06F0-\u06F9\u0660-\u0669]/,
      tr: arabicScript,
      az: arabicScript,
    };
    // The patterns have no `g` flag, so `test` keeps no position between calls. A language added
    // to the catalog needs a rule here too, or this lookup throws.
    const wrongScript = allTranslations.filter(({ language, text }) => rules[language].test(text));
    expect(wrongScript).toEqual([]);
    // A translation identical to its key is let through, which leaves room for rows that stay in
    // Latin letters.
    const rtlWithoutScript = allTranslations.filter(
      ({ key, language, text }) =>
        ['fa', 'ar', 'ku'].includes(language) && !arabicScript.test(text) && text !== key,
    );
    expect(rtlWithoutScript).toEqual([]);
  });

  it('keeps the trade abbreviations in Latin letters and shows no " ? " outside English', () => {
    const terms = ['ETA', 'ETD', 'BL', 'B/L', 'CMR', 'COO', 'HS', 'CBM', 'PO', 'GPS', 'PDF', 'JPG', 'PNG', 'WebP', 'Face ID'];
    // A term counts only when no Latin letter or slash touches it in the key: `PO` is not found in
    // "PORT", nor `HS` in "HS/CBM". The translation merely has to contain it somewhere.
    const lost = allTranslations.flatMap(({ key, language, text }) =>
      terms
        .filter((term) => new RegExp(`(^|[^A-Za-z/])${term}($|[^A-Za-z/])`).test(key))
        .filter((term) => !text.includes(term))
        .map((term) => ({ key, language, term })),
    );
    expect(lost).toEqual([]);
    expect(allTranslations.filter(({ text }) => text.includes(' ? '))).toEqual([]);
  });

  it('writes the brand as تولوارن in Persian and TOLVAREN in the other languages', () => {
    const wrong = allTranslations.filter(({ key, language, text }) => {
      if (language === 'fa') return text.includes('TOLVAREN') || (key.includes('TOLVAREN') && !text.includes('تولوارن'));
      // The comparison works both ways: the brand may be neither dropped from a translation nor
      // added to one whose key lacks it.
      return key.includes('TOLVAREN') !== text.includes('TOLVAREN');
    });
    expect(wrong).toEqual([]);
  });

  // Carriers send milestones as codes or titles in any case; English and unknown codes stay as sent.
  it.each([
    ['fa', 'GATE_IN', 'ورود به ترمینال'],
    ['ar', 'customs_cleared', 'تم التخليص الجمركي'],
    ['ku', 'Booking confirmed', 'حیجز پشتڕاست کرایەوە'],
    ['tr', 'BORDER_CLEARED', 'Sınır geçişi tamamlandı'],
    ['az', 'Out For Delivery', 'Təhvil üçün yoldadır'],
    ['fa', 'DEPARTED', 'حرکت کرد'],
    ['en', 'GATE_IN', 'GATE_IN'],
    ['fa', 'YARD_CLOSED', 'YARD_CLOSED'],
  ])('in %s shows the milestone %j as %j', (language, text, shown) => {
    expect(translateLabel(language, text)).toBe(shown);
  });
  // Document labels and statuses come from the server and are only translated when a row knows them.
  it('translates every document label and status the server sends, in every language', () => {
    const documents = [...DEMO_SHIPMENTS.flatMap((shipment) => shipment.documents), UTF8_NAMED_DOCUMENT];
    const texts = [...new Set(documents.flatMap((document) => [document.label, document.status]))];
    // Proves that the seed supplied real texts; with an empty list the check below would pass
    // without testing anything.
    expect(texts).toEqual(expect.arrayContaining(['Commercial invoice', 'Certificate of origin', 'Customs declaration']));
    // Here a text that comes back unchanged counts as untranslated, even if a row exists whose
    // translation equals the English.
    const untranslated = CATALOG_LANGUAGES.flatMap((language) =>
      texts.filter((text) => translateLabel(language, text) === text).map((text) => `${language}: ${text}`),
    );
    expect(untranslated).toEqual([]);
  });
});
