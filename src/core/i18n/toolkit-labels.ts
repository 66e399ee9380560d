import type { LanguageCode } from './languages';

/** The app's own control texts: tooltips, accessibility labels and the editing menu. */
export type ToolkitLabelKey =
  | 'back'
  | 'close'
  | 'delete'
  | 'menu'
  | 'refreshIndicator'
  | 'dismissSheet'
  | 'copy'
  | 'cut'
  | 'paste'
  | 'selectAll'
  | 'lookUp'
  | 'searchWeb'
  | 'share';

type ToolkitLabels = Readonly<Record<ToolkitLabelKey, string>>;

const EN: ToolkitLabels = {
  back: 'Back',
  close: 'Close',
  delete: 'Delete',
  menu: 'Menu',
  refreshIndicator: 'Refresh',
  dismissSheet: 'Dismiss',
  copy: 'Copy',
  cut: 'Cut',
  paste: 'Paste',
  selectAll: 'Select all',
  lookUp: 'Look up',
  searchWeb: 'Search the web',
  share: 'Share',
};

const FA: ToolkitLabels = {
  back: 'بازگشت',
  close: 'بستن',
  delete: 'حذف',
  menu: 'منو',
  refreshIndicator: 'تازه\u200cسازی',
  dismissSheet: 'بستن',
  copy: 'کپی',
  cut: 'برش',
  paste: 'چسباندن',
  selectAll: 'انتخاب همه',
  lookUp: 'جستجو',
  searchWeb: 'جستجو در وب',
  share: 'اشتراک\u200cگذاری',
};

// Sorani has no texts of its own in the toolkits: it starts from Persian and replaces these.
const KU: ToolkitLabels = {
  ...FA,
  back: 'گەڕانەوە',
  delete: 'سڕینەوە',
  menu: 'لیست',
  refreshIndicator: 'نوێکردنەوە',
  dismissSheet: 'داخستن',
  copy: 'لەبەرگرتنەوە',
  cut: 'بڕین',
  paste: 'لکاندن',
  selectAll: 'هەڵبژاردنی هەموو',
  lookUp: 'گەڕان',
  searchWeb: 'گەڕان لە وێب',
  share: 'هاوبەشکردن',
};

const AR: ToolkitLabels = {
  back: 'رجوع',
  close: 'إغلاق',
  delete: 'حذف',
  menu: 'القائمة',
  refreshIndicator: 'تحديث',
  dismissSheet: 'إغلاق',
  copy: 'نسخ',
  cut: 'قص',
  paste: 'لصق',
  selectAll: 'تحديد الكل',
  lookUp: 'بحث',
  searchWeb: 'البحث على الويب',
  share: 'مشاركة',
};

const TR: ToolkitLabels = {
  back: 'Geri',
  close: 'Kapat',
  delete: 'Sil',
  menu: 'Menü',
  refreshIndicator: 'Yenile',
  dismissSheet: 'Kapat',
  copy: 'Kopyala',
  cut: 'Kes',
  paste: 'Yapıştır',
  selectAll: 'Tümünü seç',
  lookUp: 'Araştır',
  searchWeb: 'Web’de ara',
  share: 'Paylaş',
};

const AZ: ToolkitLabels = {
  back: 'Geri',
  close: 'Bağla',
  delete: 'Sil',
  menu: 'Menyu',
  refreshIndicator: 'Yenilə',
  dismissSheet: 'Bağla',
  copy: 'Kopyala',
  cut: 'Kəs',
  paste: 'Yapışdır',
  selectAll: 'Hamısını seç',
  lookUp: 'Axtar',
  searchWeb: 'Vebdə axtar',
  share: 'Paylaş',
};

export const TOOLKIT_LABELS: Readonly<Record<LanguageCode, ToolkitLabels>> = {
  en: EN,
  fa: FA,
  ar: AR,
  ku: KU,
  tr: TR,
  az: AZ,
};

/** The control text in `language`, English for a language the app does not speak. */
export function toolkitLabel(language: string, key: ToolkitLabelKey): string {
  const table = Object.hasOwn(TOOLKIT_LABELS, language)
    ? TOOLKIT_LABELS[language as LanguageCode]
    : EN;
  return table[key];
}

const FORMAT_LOCALES: Readonly<Record<LanguageCode, string>> = {
  en: 'en',
  fa: 'fa-IR',
  ar: 'ar',
  // Sorani borrows the Persian date and number formats.
  ku: 'fa-IR',
  tr: 'tr-TR',
  az: 'az-Latn-AZ',
};

/** The BCP-47 locale whose date and number formats the app uses for `language`. */
export function formatLocale(language: string): string {
  return Object.hasOwn(FORMAT_LOCALES, language)
    ? FORMAT_LOCALES[language as LanguageCode]
    : FORMAT_LOCALES.en;
}

export function formatNumber(
  language: string,
  value: number,
  options?: Intl.NumberFormatOptions,
): string {
  return new Intl.NumberFormat(formatLocale(language), options).format(value);
}

const MEDIUM_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };

const SHAPE_OPTIONS = ['dateStyle', 'timeStyle', 'weekday', 'year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/**
 * A date in the language's format: the fields of `options`, or a medium date when `options`
 * names none (so `{ timeZone }` alone still gives a date). The calendar is always the
 * Gregorian one: carrier dates (ETA, ETD) are shown as the server sends them, and a Persian
 * solar date beside them would name a different day and year for the same event.
 */
export function formatDate(
  language: string,
  date: Date,
  options: Intl.DateTimeFormatOptions = {},
): string {
  const shaped = SHAPE_OPTIONS.some((name) => options[name] !== undefined);
  return new Intl.DateTimeFormat(formatLocale(language), {
    ...(shaped ? {} : MEDIUM_DATE),
    ...options,
    calendar: 'gregory',
  }).format(date);
}
