/*
 * Pins the control texts and the date and number formats per language, above all how Sorani builds
 * on Persian: its own labels where it has them, Persian ones elsewhere, and Persian formats
 * throughout. Languages outside the tables must fall back to English.
 */
import { TOOLKIT_LABELS, formatDate, formatLocale, formatNumber, toolkitLabel, type ToolkitLabelKey } from './toolkit-labels';

describe('toolkit labels', () => {
  it.each<[ToolkitLabelKey, string]>([
    ['back', 'گەڕانەوە'],
    ['delete', 'سڕینەوە'],
    ['menu', 'لیست'],
    ['refreshIndicator', 'نوێکردنەوە'],
    ['dismissSheet', 'داخستن'],
    ['copy', 'لەبەرگرتنەوە'],
    ['cut', 'بڕین'],
    ['paste', 'لکاندن'],
    ['selectAll', 'هەڵبژاردنی هەموو'],
    ['lookUp', 'گەڕان'],
    ['searchWeb', 'گەڕان لە وێب'],
    ['share', 'هاوبەشکردن'],
  ])('Sorani %s is %j and Persian keeps its own', (key, sorani) => {
    expect(toolkitLabel('ku', key)).toBe(sorani);
    // Guards the shared base: writing the Sorani texts into the Persian table itself would pass
    // the check above but fail here.
    expect(toolkitLabel('fa', key)).not.toBe(sorani);
    expect(toolkitLabel('ar', key)).not.toBe(sorani);
  });

  it('takes every other Sorani label from Persian', () => {
    // `close` is the one key that the Sorani table doesn't replace.
    expect(toolkitLabel('ku', 'close')).toBe(toolkitLabel('fa', 'close'));
  });

  it('has a non-empty text for every key in every language, English for others', () => {
    for (const table of Object.values(TOOLKIT_LABELS)) {
      // Sorted, because the order in which a table lists its keys doesn't matter.
      expect(Object.keys(table).sort()).toEqual(Object.keys(TOOLKIT_LABELS.en).sort());
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
    }
    expect(toolkitLabel('de', 'copy')).toBe('Copy');
  });
});

describe('formats', () => {
  it.each([
    ['en', 'en'],
    ['fa', 'fa-IR'],
    ['ar', 'ar'],
    ['ku', 'fa-IR'],
    ['tr', 'tr-TR'],
    ['az', 'az-Latn-AZ'],
    ['de', 'en'],
  ])('%s formats as %s', (language, locale) => {
    expect(formatLocale(language)).toBe(locale);
  });

  it('gives Sorani the Persian digits and Persian month names on the Gregorian calendar', () => {
    expect(formatNumber('ku', 1250)).toBe(formatNumber('fa', 1250));
    // The unescaped dot accepts any single character as the grouping separator; only the digits
    // are fixed.
    expect(formatNumber('ku', 1250)).toMatch(/^۱.۲۵۰$/);
    // The formatting calls below pass `timeZone: 'UTC'`, so the day doesn't depend on the
    // machine's zone.
    const date = new Date(Date.UTC(2026, 0, 12, 12));
    expect(formatDate('ku', date, { timeZone: 'UTC', dateStyle: 'long' })).toBe(
      formatDate('fa', date, { timeZone: 'UTC', dateStyle: 'long' }),
    );
    // ۲۰۲۶ and January, not the solar year ۱۴۰۴.
    expect(formatDate('ku', date, { timeZone: 'UTC' })).toBe('۱۲ ژانویه ۲۰۲۶');
    expect(formatDate('tr', date, { timeZone: 'UTC' })).toBe('12 Oca 2026');
  });
});
