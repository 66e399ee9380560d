// A language's rows arrive after start-up began: a file on the phones, a chunk in the browser build.
import { MemoryPreferences } from '@/platform/testing';
import { AppLocaleController, LANGUAGE_PREFERENCE_KEY } from './app-locale-controller';
import type { CatalogColumn, CatalogLanguage, CatalogSource } from './catalog-types';
import { translateLabel } from './translate-label';

/**
 * jest.mock is hoisted above these declarations, and its factory may refer to outer variables only
 * if their names start with mock. Its functions read them when called, by which time they are
 * initialised.
 */
let mockArrived = new Map<CatalogLanguage, CatalogColumn>();
let mockFetches = 0;
let mockFailNext = false;

jest.mock('./catalog-source', () => ({
  columnNow: (language: CatalogLanguage) => mockArrived.get(language) ?? null,
  loadColumn: async (language: CatalogLanguage) => {
    mockFetches += 1;
    // The flag clears itself before throwing, so one fetch fails and the next succeeds. Nothing is
    // stored in mockArrived on that path, so columnNow keeps answering null for the language.
    if (mockFailNext) {
      mockFailNext = false;
      throw new Error('offline');
    }
    const { columnOf } = jest.requireActual<typeof import('./catalog-types')>('./catalog-types');
    const column = columnOf(jest.requireActual<CatalogSource>('./app-catalog'), language);
    mockArrived.set(language, column);
    return column;
  },
}));


beforeEach(() => {
  mockArrived = new Map();
  mockFetches = 0;
});

describe('the catalog fetched on demand', () => {
  it('is never fetched for English', async () => {
    const controller = new AppLocaleController(new MemoryPreferences());
    // With no language stored, load settles on English, which needs no rows.
    await controller.load();
    await controller.setLanguage('en');
    expect(mockFetches).toBe(0);
    expect(translateLabel('en', 'Offline copy ? saved 10:04')).toBe('Offline copy · saved 10:04');
  });

  it('is here before the stored language is applied, so the first frame is already in it', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set(LANGUAGE_PREFERENCE_KEY, 'fa');
    const controller = new AppLocaleController(preferences);
    const seen: string[] = [];
    // Translating inside the listener records what a re-render would show at the moment of the
    // notification: had the language been applied before its rows arrived, the entry would be the
    // English text.
    controller.subscribe(() => seen.push(translateLabel(controller.locale, 'Show password')));

    expect(translateLabel('fa', 'Show password')).toBe('Show password');
    await controller.load();

    expect(seen).toEqual(['نمایش رمز عبور']);
    expect(mockFetches).toBe(1);
  });

  it('switches language once the rows are here, and a failed fetch still switches with English texts', async () => {
    const controller = new AppLocaleController(new MemoryPreferences());
    mockFailNext = true;
    // The controller swallows the rejected fetch, so this await resolves and the locale still
    // changes.
    await controller.setLanguage('tr');
    expect(controller.locale).toBe('tr');
    expect(translateLabel('tr', 'Show password')).toBe('Show password');

    await controller.setLanguage('az');
    expect(translateLabel('az', 'Show password')).toBe('Şifrəni göstər');
    // Each language's rows are read on their own: Turkish is tried again when chosen again.
    expect(translateLabel('tr', 'Show password')).toBe('Show password');
    await controller.setLanguage('tr');
    expect(translateLabel('tr', 'Show password')).toBe('Şifreyi göster');
    // Three fetches: the failed Turkish one, the Azerbaijani one and the Turkish retry.
    expect(mockFetches).toBe(3);
  });
});
