/*
 * Finds an account tab heading in a fixed table, first by language and then by section.
 */
import type { LanguageCode } from '@/core/i18n/languages';

/**
 * These names are the required keys of each language's row, so adding one fails to compile until
 * it is translated everywhere.
 */
export type AccountSection = 'account' | 'contact' | 'company';

/** The section headings of the account tab, per language; English where a language has none. */
const SECTION_TITLES: Readonly<Record<string, Readonly<Record<AccountSection, string>>>> = {
  en: { account: 'Account & security', contact: 'Contact TOLVAREN', company: 'Company & policies' },
  fa: { account: 'حساب و امنیت', contact: 'تماس با تولوارن', company: 'شرکت و مقررات' },
  ar: { account: 'الحساب والأمان', contact: 'التواصل مع تولوارن', company: 'الشركة والسياسات' },
  ku: { account: 'هەژمار و ئاسایش', contact: 'پەیوەندی بە تولوارن', company: 'کۆمپانیا و یاساکان' },
  tr: { account: 'Hesap ve güvenlik', contact: 'TOLVAREN iletişim', company: 'Şirket ve politikalar' },
  az: { account: 'Hesab və təhlükəsizlik', contact: 'TOLVAREN ilə əlaqə', company: 'Şirkət və qaydalar' },
};

export function accountSectionTitle(language: LanguageCode | string, section: AccountSection): string {
  // The fallback replaces the whole row: "de" has none, so "contact" gives "Contact TOLVAREN".
  return (SECTION_TITLES[language] ?? SECTION_TITLES.en)[section];
}
