import type { Preferences } from '@/platform/preferences';
import { platform } from '@/platform/registry';
import { isSupportedLanguage, type LanguageCode } from './languages';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { isLanguageReady, prepareLanguage } from './translate-label';

export const LANGUAGE_PREFERENCE_KEY = STORAGE_KEYS.appLanguage.key;

function supportedOrEnglish(code: string | null | undefined): LanguageCode {
  return code != null && isSupportedLanguage(code) ? code : 'en';
}

/**
 * Waits for the language's labels (a file read on the phones, a fetch in the browser). Should
 * that fail, the language is shown all the same, with its texts in English until a later try
 * succeeds.
 */
function fetchLabels(language: LanguageCode): Promise<void> {
  return prepareLanguage(language).catch(() => undefined);
}

/**
 * The interface language of the whole app. The root view re-renders when it notifies; code
 * outside views reads `locale` from the process-wide instance.
 */
export class AppLocaleController {
  private static shared: AppLocaleController | undefined;

  static get instance(): AppLocaleController {
    AppLocaleController.shared ??= new AppLocaleController();
    return AppLocaleController.shared;
  }

  private current: LanguageCode = 'en';
  private readonly listeners = new Set<() => void>();

  /** `preferences` defaults to the platform's, looked up on each use so tests can swap it. */
  constructor(private readonly preferences?: Preferences) {}

  get locale(): LanguageCode {
    return this.current;
  }

  /** Calls `listener` after every load and every language choice; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is removed once each.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Reads the stored language and its labels before the first frame, so that frame is already
   * in it; a failing store propagates.
   */
  async load(): Promise<void> {
    const language = supportedOrEnglish(await this.store().getString(LANGUAGE_PREFERENCE_KEY));
    if (!isLanguageReady(language)) await fetchLabels(language);
    this.apply(language);
  }

  /** Switches the interface as soon as the language's labels are here, then remembers the choice. */
  async setLanguage(code: string): Promise<void> {
    const language = supportedOrEnglish(code);
    // A language read before switches at once.
    if (!isLanguageReady(language)) await fetchLabels(language);
    this.apply(language);
    await this.store().setString(LANGUAGE_PREFERENCE_KEY, language);
  }

  private store(): Preferences {
    return this.preferences ?? platform('preferences');
  }

  private apply(language: LanguageCode): void {
    this.current = language;
    for (const listener of [...this.listeners]) listener();
  }
}
