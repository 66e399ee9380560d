import { useCallback, useSyncExternalStore } from 'react';
import { AppLocaleController } from './app-locale-controller';
import { AppText } from './app-text';
import { isRtlLanguage, type LanguageCode } from './languages';
import { formatLocale, toolkitLabel, type ToolkitLabelKey } from './toolkit-labels';
import { translateLabel } from './translate-label';

export type { ToolkitLabelKey } from './toolkit-labels';

const subscribe = (onChange: () => void): (() => void) => AppLocaleController.instance.subscribe(() => onChange());
const currentLanguage = (): LanguageCode => AppLocaleController.instance.locale;

/** The interface language; the calling view re-renders when it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

export function useIsRtl(): boolean {
  return isRtlLanguage(useLanguage());
}

/** Translates an English text through the label catalog in the current language. */
export function useT(): (englishText: string) => string {
  const language = useLanguage();
  return useCallback((englishText: string) => translateLabel(language, englishText), [language]);
}

/** Looks up a keyed home or shell text in the current language. */
export function useAppText(): (key: string) => string {
  const language = useLanguage();
  return useCallback((key: string) => AppText.get(language, key), [language]);
}

/** The toolkit's control texts (tooltips and accessibility labels) in the current language. */
export function useToolkitLabel(): (key: ToolkitLabelKey) => string {
  const language = useLanguage();
  return useCallback((key: ToolkitLabelKey) => toolkitLabel(language, key), [language]);
}

/** The locale for dates and numbers: Sorani borrows the Persian formats. */
export function useFormatLocale(): string {
  return formatLocale(useLanguage());
}
