/*
 * Checks the keyed texts, their fallbacks and the driver card title against the real tables.
 * Expected strings are written out, so rewording a listed text means changing it here too.
 */
import { SUPPORTED_LANGUAGES } from './languages';
import { APP_TEXTS, APP_TEXT_KEYS, AppText, driverPortalTitle } from './app-text';

const languages = SUPPORTED_LANGUAGES.map((language) => language.code);

describe('AppText', () => {
  it('has all 19 keys, non-empty, in every language', () => {
    expect(APP_TEXT_KEYS).toHaveLength(19);
    for (const language of languages) {
      const table: Record<string, string> = APP_TEXTS[language];
      // Sorting both sides leaves the order of the keys in a table free, but a missing or extra
      // key fails.
      expect(Object.keys(table).sort()).toEqual([...APP_TEXT_KEYS].sort());
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['en', 'visibility', 'Freight visibility\nwithout the noise.'],
    ['en', 'verifiedLine', 'Verified milestones · ETA · Documents · Alerts'],
    ['fa', 'home', 'خانه'],
    ['fa', 'controlTower', 'مرکز کنترل تولوارن'],
    ['fa', 'verifiedLine', 'رویدادهای تاییدشده · ETA · اسناد · هشدارها'],
    ['tr', 'trackNow', 'Şimdi takip et'],
    ['az', 'settings', 'Ayarlar'],
    ['ku', 'account', 'هەژمار'],
    // A language the app does not speak falls back to English.
    ['de', 'home', 'Home'],
    ['toString', 'support', 'Support'],
  ])('get(%s, %s) is %j', (language, key, expected) => {
    // The "toString" row guards the language lookup: that name is inherited by every plain object,
    // so a plain index would find a function instead of falling back to English.
    expect(AppText.get(language, key)).toBe(expected);
  });

  it('yields a key that no table has as the key itself, in every language', () => {
    for (const language of [...languages, 'de']) {
      expect(AppText.get(language, 'missingKey')).toBe('missingKey');
      // The same trap on the key side: "constructor" must not resolve to the inherited member.
      expect(AppText.get(language, 'constructor')).toBe('constructor');
    }
  });

  it('keeps ETA in Latin letters and the brand as each language writes it', () => {
    for (const language of languages) {
      expect(AppText.get(language, 'verifiedLine')).toContain('ETA');
      expect(AppText.get(language, 'ai')).toContain(language === 'fa' ? 'تولوارن' : 'TOLVAREN');
    }
  });

  it('translates English texts through the catalog', () => {
    // The count in parentheses is not part of the catalog text and must come through unchanged.
    expect(AppText.translate('tr', 'Documents (3)')).toBe('Belgeler (3)');
    // English also passes through the translation step, which turns each " ? " separator into " ·
    // ".
    expect(AppText.translate('en', 'Sea ? Land ? Combined journey')).toBe('Sea · Land · Combined journey');
  });
});

describe('driverPortalTitle', () => {
  it.each([
    ['en', 'Driver portal'],
    ['fa', 'ورود راننده'],
    ['ar', 'بوابة السائق'],
    ['ku', 'پۆرتاڵی شۆفێر'],
    ['tr', 'Sürücü paneli'],
    ['az', 'Sürücü paneli'],
    ['de', 'Driver portal'],
  ])('%s → %j', (language, expected) => {
    expect(driverPortalTitle(language)).toBe(expected);
  });
});
