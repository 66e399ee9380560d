import type { Preferences } from '@/platform/preferences';
import { platform } from '@/platform/registry';
import { isSupportedLanguage, type LanguageCode } from './languages';
import { STORAGE_KEYS } from '@/platform/storage-keys';

export const LANGUAGE_PREFERENCE_KEY = STORAGE_KEYS.appLanguage.key;

function supportedOrEnglish(code: string | null | undefined): LanguageCode {
  return code != null && isSupportedLanguage(code) ? code : 'en';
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

  /** Reads the stored language before the first frame; a failing store propagates. */
  async load(): Promise<void> {
    const stored = await this.store().getString(LANGUAGE_PREFERENCE_KEY);
    this.apply(supportedOrEnglish(stored));
  }

  /** Switches the interface at once, then remembers the choice. */
  async setLanguage(code: string): Promise<void> {
    const language = supportedOrEnglish(code);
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
