/*
 * Checks how the interface language is loaded, switched, announced and stored, using an in-memory
 * preference store whose values the tests read and change directly. Order matters throughout:
 * listeners subscribe before the call under test, and what they record shows whether the switch
 * came before the write. Most cases build their own controller, while the last one goes through
 * the shared instance and the test platform.
 */
import { MemoryPreferences, installTestPlatform } from '@/platform/testing';
import type { Preferences } from '@/platform/preferences';
import { AppLocaleController, LANGUAGE_PREFERENCE_KEY } from './app-locale-controller';

describe('AppLocaleController', () => {
  // Codes are matched exactly, so "FA" counts as unsupported and gives English, just like an empty
  // store or "de".
  it.each([
    [null, 'en'],
    ['de', 'en'],
    ['FA', 'en'],
    ['ku', 'ku'],
    ['az', 'az'],
  ])('load with %j stored starts in %s and notifies', async (stored, expected) => {
    const preferences = new MemoryPreferences();
    if (stored !== null) preferences.values.set(LANGUAGE_PREFERENCE_KEY, stored);
    const controller = new AppLocaleController(preferences);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.locale));

    await controller.load();

    expect(controller.locale).toBe(expected);
    // The list holds one entry per notification, so this proves a single call, made after the
    // locale was set. It comes even when nothing was stored and the locale stays English.
    expect(seen).toEqual([expected]);
  });

  it('switches and notifies before the choice is written, then persists it', async () => {
    const preferences = new MemoryPreferences();
    const controller = new AppLocaleController(preferences);
    const storedWhenNotified: (string | undefined)[] = [];
    controller.subscribe(() => storedWhenNotified.push(preferences.values.get(LANGUAGE_PREFERENCE_KEY)));

    // Not awaited on purpose: an async method runs synchronously up to its first await, so the new
    // locale must be readable on the very next line.
    const pending = controller.setLanguage('fa');
    expect(controller.locale).toBe('fa');
    await pending;

    // The listener found nothing stored, which shows it ran before the write.
    expect(storedWhenNotified).toEqual([undefined]);
    expect(preferences.values.get(LANGUAGE_PREFERENCE_KEY)).toBe('fa');
    const restarted = new AppLocaleController(preferences);
    await restarted.load();
    expect(restarted.locale).toBe('fa');
  });

  it('stores English for an unsupported choice and rewrites the current language', async () => {
    const preferences = new MemoryPreferences();
    const controller = new AppLocaleController(preferences);
    await controller.setLanguage('tr');
    await controller.setLanguage('xx');
    expect(controller.locale).toBe('en');
    expect(preferences.values.get(LANGUAGE_PREFERENCE_KEY)).toBe('en');

    const listener = jest.fn();
    controller.subscribe(listener);
    // Removing the stored value makes the next write visible: choosing the language that is
    // already current must still notify and store it again.
    preferences.values.delete(LANGUAGE_PREFERENCE_KEY);
    await controller.setLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(LANGUAGE_PREFERENCE_KEY)).toBe('en');
  });

  it('lets preference failures reach the caller', async () => {
    const broken: Preferences = {
      getString: () => Promise.reject(new Error('READ_FAILED')),
      setString: () => Promise.reject(new Error('WRITE_FAILED')),
      remove: () => Promise.resolve(),
    };
    const controller = new AppLocaleController(broken);
    await expect(controller.load()).rejects.toThrow('READ_FAILED');
    // The read rejects before a language is applied, so the starting value remains.
    expect(controller.locale).toBe('en');
    // The interface has already switched when the write fails.
    await expect(controller.setLanguage('ar')).rejects.toThrow('WRITE_FAILED');
    expect(controller.locale).toBe('ar');
  });

  it('stops notifying after unsubscribe', async () => {
    const controller = new AppLocaleController(new MemoryPreferences());
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    await controller.setLanguage('ku');
    unsubscribe();
    await controller.setLanguage('fa');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is one process-wide instance on the platform preferences', async () => {
    const { preferences } = installTestPlatform();
    preferences.values.set(LANGUAGE_PREFERENCE_KEY, 'ar');
    // toBe compares identity, so both reads must return the same object.
    expect(AppLocaleController.instance).toBe(AppLocaleController.instance);
    await AppLocaleController.instance.load();
    expect(AppLocaleController.instance.locale).toBe('ar');
  });
});
