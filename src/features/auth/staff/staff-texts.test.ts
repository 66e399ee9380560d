/*
 * Checks that the language lists are complete and that lookup by key finds the right entry,
 * including the fallback to English.
 */
import { STAFF_TEXTS, STAFF_TEXT_KEYS, staffText } from './staff-texts';

describe('staff pairing texts', () => {
  it('has all fourteen texts in each of the six languages', () => {
    expect(Object.keys(STAFF_TEXTS).sort()).toEqual(['ar', 'az', 'en', 'fa', 'ku', 'tr']);
    for (const list of Object.values(STAFF_TEXTS)) {
      expect(list).toHaveLength(STAFF_TEXT_KEYS.length);
      expect(list.every((text) => text.trim().length > 0)).toBe(true);
    }
  });

  // The 'de' row has no list of its own, so it must give the English text for 'check'.
  it.each([
    ['fa', 'pending', 'در انتظار تأیید مدیر.'],
    ['ar', 'title', 'دخول الموظفين'],
    ['tr', 'pending', 'Yönetici onayı bekleniyor.'],
    ['az', 'title', 'İşçi girişi'],
    ['de', 'check', 'Complete connection'],
  ] as const)('%s %s → %s', (language, key, text) => {
    expect(staffText(language, key)).toBe(text);
  });
});
