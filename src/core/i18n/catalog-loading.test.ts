// The browser build's way: the catalog arrives as a chunk of its own, after start-up began.
import { MemoryPreferences } from '@/platform/testing';
import { AppLocaleController, LANGUAGE_PREFERENCE_KEY } from './app-locale-controller';
import type { LabelCatalog } from './catalog-source';
import { translateLabel } from './translate-label';

let mockArrived: LabelCatalog | null = null;
let mockFetches = 0;
let mockFailNext = false;

jest.mock('./catalog-source', () => ({
  catalogNow: () => mockArrived,
  loadCatalog: async () => {
    mockFetches += 1;
    if (mockFailNext) {
      mockFailNext = false;
      throw new Error('offline');
    }
    mockArrived = jest.requireActual<LabelCatalog>('./app-catalog');
    return mockArrived;
  },
}));


beforeEach(() => {
  mockArrived = null;
  mockFetches = 0;
});

describe('the catalog fetched on demand', () => {
  it('is never fetched for English', async () => {
    const controller = new AppLocaleController(new MemoryPreferences());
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
    controller.subscribe(() => seen.push(translateLabel(controller.locale, 'Show password')));

    expect(translateLabel('fa', 'Show password')).toBe('Show password');
    await controller.load();

    expect(seen).toEqual(['نمایش رمز عبور']);
    expect(mockFetches).toBe(1);
  });

  it('switches language once the rows are here, and a failed fetch still switches with English texts', async () => {
    const controller = new AppLocaleController(new MemoryPreferences());
    mockFailNext = true;
    await controller.setLanguage('tr');
    expect(controller.locale).toBe('tr');
    expect(translateLabel('tr', 'Show password')).toBe('Show password');

    await controller.setLanguage('az');
    expect(translateLabel('az', 'Show password')).toBe('Şifrəni göstər');
    expect(translateLabel('tr', 'Show password')).toBe('Şifreyi göster');
    expect(mockFetches).toBe(2);
  });
});
