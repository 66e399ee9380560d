/**
 * Names of drivers' events and of review and assignment states, as the server sends them
 * ("border_entry", "pending_review", "assigned"), in the interface language.
 */

export const FLEET_LABEL_KEYS = [
  'border_entry',
  'border_exit',
  'loading',
  'unloading',
  'delay',
  'location',
  'pending_review',
  'verified',
  'rejected',
  'assigned',
  'closed',
] as const;

export type FleetLabelKey = (typeof FLEET_LABEL_KEYS)[number];

export interface FleetLabelEntry {
  readonly label: string;
}

// One list per language in the order of FLEET_LABEL_KEYS.
const LISTS: Readonly<Record<string, readonly string[]>> = {
  en: ['Border entry', 'Border exit', 'Loading', 'Unloading', 'Delay', 'Location update', 'Pending review', 'Verified', 'Rejected', 'Assigned', 'Closed'],
  fa: ['ورود به مرز', 'خروج از مرز', 'بارگیری', 'تخلیه بار', 'تأخیر', 'گزارش موقعیت', 'در انتظار بررسی', 'تأییدشده', 'ردشده', 'تخصیص\u200cیافته', 'بسته\u200cشده'],
  ar: ['دخول المعبر', 'الخروج من المعبر', 'التحميل', 'التفريغ', 'تأخير', 'تحديث الموقع', 'بانتظار المراجعة', 'تم التحقق', 'مرفوض', 'مُسند', 'مغلق'],
  ku: ['چوونە ناو سنوور', 'چوونە دەرەوەی سنوور', 'بارکردن', 'داگرتن', 'دواکەوتن', 'نوێکردنەوەی شوێن', 'چاوەڕوانی پشکنین', 'پشتڕاستکراوە', 'ڕەتکراوە', 'دیاریکراو', 'داخراو'],
  tr: ['Sınır girişi', 'Sınır çıkışı', 'Yükleme', 'Boşaltma', 'Gecikme', 'Konum bildirimi', 'İnceleme bekliyor', 'Doğrulandı', 'Reddedildi', 'Atandı', 'Kapandı'],
  az: ['Sərhədə giriş', 'Sərhəddən çıxış', 'Yükləmə', 'Boşaltma', 'Gecikmə', 'Məkan bildirişi', 'Yoxlanılır', 'Təsdiqləndi', 'Rədd edildi', 'Təyin edildi', 'Bağlandı'],
};

/** Per language, each key's entry. */
export const FLEET_LABELS: Readonly<Record<string, Readonly<Record<string, FleetLabelEntry>>>> = Object.fromEntries(
  Object.entries(LISTS).map(([language, list]) => [
    language,
    Object.fromEntries(FLEET_LABEL_KEYS.map((key, index) => [key, { label: list[index] }])),
  ]),
);

function labelIn(language: string, key: string): string | undefined {
  const table = Object.hasOwn(FLEET_LABELS, language) ? FLEET_LABELS[language] : undefined;
  const entry = table && Object.hasOwn(table, key) ? table[key] : undefined;
  return entry?.label || undefined;
}

/** The key's label in the language, else in English, else the key itself. */
export function fleetLabel(key: string, language: string): string {
  return labelIn(language, key) ?? labelIn('en', key) ?? key;
}
