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

/** Gregorian month names, short and long, in the app's languages (Sorani writes the Persian ones). */
const PERSIAN_MONTHS = ['ژانویه', 'فوریه', 'مارس', 'آوریل', 'مه', 'ژوئن', 'ژوئیه', 'اوت', 'سپتامبر', 'اکتبر', 'نوامبر', 'دسامبر'];
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const MONTHS: Readonly<Record<LanguageCode, { short: readonly string[]; long: readonly string[] }>> = {
  en: {
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  },
  fa: { short: PERSIAN_MONTHS, long: PERSIAN_MONTHS },
  ar: { short: ARABIC_MONTHS, long: ARABIC_MONTHS },
  ku: { short: PERSIAN_MONTHS, long: PERSIAN_MONTHS },
  tr: {
    short: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
    long: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
  },
  az: {
    short: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avq', 'sen', 'okt', 'noy', 'dek'],
    long: ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avqust', 'sentyabr', 'oktyabr', 'noyabr', 'dekabr'],
  },
};

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function digitsOf(language: LanguageCode, text: string): string {
  if (language !== 'fa' && language !== 'ku') return text;
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

export interface DateTextOptions {
  /** The zone whose wall clock is shown; the phone's own when absent. */
  timeZone?: string;
  /** `medium` (the default) abbreviates the month where the language does. */
  dateStyle?: 'medium' | 'long';
  /** Adds the time of day, hours and minutes. */
  timeStyle?: 'short';
  /** Naming any of these shows only the ones named, as with Intl ("numeric" months are abbreviated names). */
  year?: 'numeric';
  month?: 'short' | 'long' | 'numeric';
  day?: 'numeric';
  hour?: 'numeric' | '2-digit';
  minute?: 'numeric' | '2-digit';
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function partsOf(date: Date, timeZone: string | undefined): DateParts {
  if (!timeZone) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
  }
  // Only numbers are asked of Intl, in a locale whose default calendar is the Gregorian one:
  // no calendar name is passed, so no platform can map it to a calendar of its own.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  }).formatToParts(date);
  const value = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return { year: value('year'), month: value('month'), day: value('day'), hour: value('hour') % 24, minute: value('minute') };
}

/**
 * A date in the language's words and digits, always on the Gregorian calendar: carrier dates
 * (ETA, ETD) are shown as the server sends them, and a Persian solar date beside them would
 * name a different day and year for the same event. The text is built from the date's numbers
 * rather than asked of the platform with a calendar name, which not every phone maps.
 */
export function formatDate(language: string, date: Date, options: DateTextOptions = {}): string {
  const code: LanguageCode = Object.hasOwn(MONTHS, language) ? (language as LanguageCode) : 'en';
  const { year, month, day, hour, minute } = partsOf(date, options.timeZone);
  const shaped = [options.year, options.month, options.day, options.hour, options.minute].some((value) => value !== undefined);
  const shows = (field: 'year' | 'month' | 'day') => !shaped || options[field] !== undefined;
  const withTime = options.timeStyle !== undefined || options.hour !== undefined || options.minute !== undefined;
  const long = options.dateStyle === 'long' || options.month === 'long';
  const monthName = shows('month') ? MONTHS[code][long ? 'long' : 'short'][month - 1] : '';
  const dayText = shows('day') ? String(day) : '';
  const yearText = shows('year') ? String(year) : '';
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ');
  if (code === 'en') {
    const datePart = [join(monthName, dayText), yearText].filter(Boolean).join(', ');
    const time = withTime ? `${hour % 12 || 12}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}` : '';
    return [datePart, time].filter(Boolean).join(', ');
  }
  const datePart = join(dayText, monthName, yearText);
  const time = withTime ? `${twoDigits(hour)}:${twoDigits(minute)}` : '';
  const separator = code === 'tr' ? ' ' : code === 'az' ? ', ' : '، ';
  return digitsOf(code, [datePart, time].filter(Boolean).join(separator));
}
