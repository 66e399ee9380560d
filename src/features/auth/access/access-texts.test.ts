import { ACCESS_LANGUAGES, ACCESS_TEXTS, ACCESS_TEXT_KEYS, accessText } from './access-texts';

describe('account link texts', () => {
  it('has all 30 texts, none blank, in each of the six languages', () => {
    expect(ACCESS_TEXT_KEYS).toHaveLength(30);
    expect(Object.keys(ACCESS_TEXTS).sort()).toEqual([...ACCESS_LANGUAGES].sort());
    for (const table of Object.values(ACCESS_TEXTS)) {
      expect(Object.keys(table).sort()).toEqual([...ACCESS_TEXT_KEYS].sort());
      expect(Object.values(table).every((text) => text.trim().length > 0)).toBe(true);
    }
  });

  // `de` is not a supported language; its row pins the fallback to English.
  it.each([
    ['tr', 'weak', 'En az 15 karakterlik parola kullanın'],
    ['az', 'weak', 'Ən azı 15 simvolluq parol istifadə edin'],
    ['tr', 'retry', 'Tekrar Dene'],
    ['az', 'retry', 'Yenidən Cəhd Et'],
    ['fa', 'expired', 'این لینک امن نامعتبر یا منقضی شده است'],
    ['de', 'activate', 'Activate Account'],
  ] as const)('%s %s → %s', (language, key, text) => {
    expect(accessText(language, key)).toBe(text);
  });

  // A suffix written with a joining stroke after a Latin name ("TOLVAREN ـەکەت") is part of that
  // word: a line break at the space before it would start a line with a stray suffix.
  it('never lets a line break before an attached suffix', () => {
    for (const [language, table] of Object.entries(ACCESS_TEXTS)) {
      for (const [key, text] of Object.entries(table)) {
        expect({ language, key, breakable: /[ \t\n]\u0640/.test(text) }).toEqual({ language, key, breakable: false });
      }
    }
  });
});
