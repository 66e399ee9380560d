/*
 * Checks the control texts and the number and date formats that each app language gets, with
 * English standing in for a language outside the tables. Labels are compared with literal texts
 * and across languages, so a Sorani entry that falls back to Persian shows up. Date cases cross
 * six languages with two Intl set-ups, and both must give identical text.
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
    // Sorani's table starts as a copy of the Persian one, so a dropped override would return the
    // Persian text and fail here.
    expect(toolkitLabel('fa', key)).not.toBe(sorani);
    expect(toolkitLabel('ar', key)).not.toBe(sorani);
  });

  it('takes every other Sorani label from Persian', () => {
    expect(toolkitLabel('ku', 'close')).toBe(toolkitLabel('fa', 'close'));
  });

  it('has a non-empty text for every key in every language, English for others', () => {
    for (const table of Object.values(TOOLKIT_LABELS)) {
      // Sorting makes the comparison ignore the order of entries, while a missing or extra key
      // still fails.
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

  it('gives Sorani the Persian digits', () => {
    expect(formatNumber('ku', 1250)).toBe(formatNumber('fa', 1250));
    // The dot accepts whichever single character the platform puts between the digit groups.
    expect(formatNumber('ku', 1250)).toMatch(/^۱.۲۵۰$/);
  });

  // 12 January 2026, 21:35 UTC: already the 13th in Tehran and Baku.
  const date = new Date(Date.UTC(2026, 0, 12, 21, 35));
  // Each row holds the language, then the medium, long, with-time and day-and-month texts.
  const texts = [
    ['en', 'Jan 12, 2026', 'January 12, 2026', 'Jan 13, 2026, 1:05 AM', 'Jan 12'],
    ['fa', '۱۲ ژانویه ۲۰۲۶', '۱۲ ژانویه ۲۰۲۶', '۱۳ ژانویه ۲۰۲۶، ۰۱:۰۵', '۱۲ ژانویه'],
    ['ar', '12 يناير 2026', '12 يناير 2026', '13 يناير 2026، 01:05', '12 يناير'],
    ['ku', '۱۲ ژانویه ۲۰۲۶', '۱۲ ژانویه ۲۰۲۶', '۱۳ ژانویه ۲۰۲۶، ۰۱:۰۵', '۱۲ ژانویه'],
    ['tr', '12 Oca 2026', '12 Ocak 2026', '13 Oca 2026 01:05', '12 Oca'],
    ['az', '12 yan 2026', '12 yanvar 2026', '13 yan 2026, 01:05', '12 yan'],
  ] as const;
  const platforms = [
    ['this platform', () => undefined],
    [
      // What the Persian locale gets on an iPhone: Hermes passes the calendar name on unmapped.
      'a platform that ignores the calendar option',
      () => {
        // The real constructor is kept before the spy replaces it; otherwise the mock would call
        // itself without end.
        const Real = Intl.DateTimeFormat;
        jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locale?: string, options?: Intl.DateTimeFormatOptions) => {
          const rest = { ...options };
          delete rest.calendar;
          return new Real(locale, rest);
        }) as typeof Intl.DateTimeFormat);
      },
    ],
  ] as const;
  it.each(platforms.flatMap(([name, setUp]) => texts.map((row) => [row[0], name, setUp, row] as const)))(
    'writes %s dates on the Gregorian calendar with its own digits on %s',
    (_language, _platform, setUp, [language, medium, long, withTime, dayAndMonth]) => {
      setUp();
      try {
        expect(formatDate(language, date, { timeZone: 'UTC' })).toBe(medium);
        expect(formatDate(language, date, { timeZone: 'UTC', dateStyle: 'long' })).toBe(long);
        const zone = language === 'az' ? 'Asia/Baku' : 'Asia/Tehran';
        // Tehran is at UTC+3:30, so 21:35 becomes 01:05. Baku is at UTC+4, so starting 30 minutes
        // earlier, at 21:05, gives the same 01:05.
        const shifted = new Date(date.getTime() - (language === 'az' ? 30 : 0) * 60_000);
        // A time style names no single field, so the full date stays in front of the time.
        expect(formatDate(language, shifted, { timeZone: zone, timeStyle: 'short' })).toBe(withTime);
        expect(formatDate(language, date, { timeZone: 'UTC', day: 'numeric', month: 'short' })).toBe(dayAndMonth);
      } finally {
        // Runs even when an expectation fails, so the replaced Intl constructor cannot reach the
        // next case.
        jest.restoreAllMocks();
      }
    },
  );
});
