/** The six interface languages, in the order of the language sheet and the supported locales. */
export const SUPPORTED_LANGUAGES = [
  { code: 'en', name: 'English', rtl: false },
  { code: 'fa', name: 'فارسی', rtl: true },
  { code: 'ar', name: 'العربية', rtl: true },
  { code: 'ku', name: 'کوردی', rtl: true },
  { code: 'tr', name: 'Türkçe', rtl: false },
  { code: 'az', name: 'Azərbaycanca', rtl: false },
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number]['code'];

export function isSupportedLanguage(code: string): code is LanguageCode {
  return SUPPORTED_LANGUAGES.some((language) => language.code === code);
}

export function isRtlLanguage(code: string): boolean {
  return code === 'fa' || code === 'ar' || code === 'ku';
}
