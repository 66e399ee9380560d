/**
 * The driver screen's own texts, looked up by index per language with English as the
 * fallback: the driver screen reads in the driver's language even where the label catalog
 * has no row, and its field people quote these texts by position on the phone.
 */

import { translateLabel } from '@/core/i18n/translate-label';

/**
 * Maps a language code to texts whose position is their meaning. The type fixes neither the
 * languages nor the length of a list, so a short list still compiles; only lookup's fallback
 * covers the gap. Every table of this type must hold an `en` list, because lookup reads it without
 * a check.
 */
type Lists = Readonly<Record<string, readonly string[]>>;

/**
 * Falls back in two steps, first for the whole language and then for the single text. With
 * SECTION_LABELS, ('tr', 1) gives 'Raporlar' and ('de', 1) gives 'Reports'. Codes are matched
 * exactly, so 'fa-IR' does not find `fa` and reads English.
 */
function lookup(lists: Lists, language: string, index: number): string {
  // The own-property test keeps a language string such as 'constructor' from picking up something
  // inherited from Object.prototype instead of a list.
  const list = Object.hasOwn(lists, language) ? lists[language] : lists.en;
  // An index past the end of a translated list takes the English text at that position, and one
  // outside both lists gives an empty string rather than undefined. Since ?? reacts only to null
  // and undefined, an entry that is itself '' would be returned as it is.
  return list[index] ?? lists.en[index] ?? '';
}

/**
 * The counterpart of lookup for tables with one sentence per language. The caller supplies the
 * fallback, so it need not be the table's own English entry.
 */
function single(texts: Readonly<Record<string, string>>, language: string, fallback: string): string {
  return Object.hasOwn(texts, language) ? texts[language] : fallback;
}

const SCREEN_TEXTS: Lists = {
  en: [
    'Driver portal',
    'Activate assignment',
    'Private assignment code',
    'Your assigned shipment',
    'Truck',
    'Report movement',
    'Border crossing',
    'Location',
    'Notes',
    'Submit for review',
    'Delivery evidence',
    'Receiver full name',
    'Receiver role',
    'Select delivery photo',
    'Receiver signature',
    'Clear signature',
    'Submit proof of delivery',
    'Disconnect',
    'Waiting for TOLVAREN approval',
    'Request failed or not authorized',
    'Photo and receiver signature required',
    'Your events do not change official tracking before staff review',
    'Refresh',
    'Take photo',
  ],
  fa: [
    'پنل راننده',
    'فعال\u200cسازی مأموریت',
    'کد خصوصی مأموریت',
    'محموله تخصیص\u200cیافته شما',
    'کامیون',
    'گزارش حرکت',
    'گذرگاه مرزی',
    'موقعیت',
    'یادداشت',
    'ارسال برای بررسی',
    'مدارک تحویل',
    'نام کامل تحویل\u200cگیرنده',
    'سمت تحویل\u200cگیرنده',
    'انتخاب عکس تحویل',
    'امضای تحویل\u200cگیرنده',
    'پاک کردن امضا',
    'ارسال رسید تحویل',
    'قطع اتصال',
    'در انتظار تأیید تولوارن',
    'درخواست ناموفق یا بدون مجوز',
    'عکس و امضای تحویل\u200cگیرنده لازم است',
    'رویدادهای شما پیش از بررسی کارکنان، رهگیری رسمی را تغییر نمی\u200cدهند',
    'به\u200cروزرسانی',
    'گرفتن عکس',
  ],
  ar: [
    'بوابة السائق',
    'تفعيل المهمة',
    'رمز المهمة الخاص',
    'شحنتك المسندة',
    'الشاحنة',
    'الإبلاغ عن الحركة',
    'المعبر الحدودي',
    'الموقع',
    'ملاحظات',
    'إرسال للمراجعة',
    'إثبات التسليم',
    'الاسم الكامل للمستلم',
    'صفة المستلم',
    'اختيار صورة التسليم',
    'توقيع المستلم',
    'مسح التوقيع',
    'إرسال إثبات التسليم',
    'قطع الاتصال',
    'بانتظار موافقة TOLVAREN',
    'الطلب فشل أو غير مصرح',
    'الصورة وتوقيع المستلم مطلوبان',
    'لا تغيّر أحداثك التتبع الرسمي قبل مراجعة الموظفين',
    'تحديث',
    'التقاط صورة',
  ],
  ku: [
    'پۆرتاڵی شۆفێر',
    'چالاککردنی ئەرک',
    'کۆدی تایبەتی ئەرک',
    'بارەکەی تۆ',
    'بارهەڵگر',
    'ڕاپۆرتی جووڵە',
    'دەروازەی سنووری',
    'شوێن',
    'تێبینی',
    'ناردن بۆ پشکنین',
    'بەڵگەی گەیاندن',
    'ناوی تەواوی وەرگر',
    'پلەی وەرگر',
    'هەڵبژاردنی وێنەی گەیاندن',
    'واژۆی وەرگر',
    'سڕینەوەی واژۆ',
    'ناردنی بەڵگەی گەیاندن',
    'پچڕاندنی پەیوەندی',
    'چاوەڕوانی پەسەندکردنی TOLVAREN',
    'داواکاری سەرنەکەوت',
    'وێنە و واژۆی وەرگر پێویستە',
    'ڕووداوەکانت پێش پشکنینی کارمەندان شوێنکەوتنی فەرمی ناگۆڕن',
    'نوێکردنەوە',
    'گرتنی وێنە',
  ],
  tr: [
    'Sürücü paneli',
    'Görevi etkinleştir',
    'Özel görev kodu',
    'Size atanan gönderi',
    'Kamyon',
    'Hareket bildir',
    'Sınır kapısı',
    'Konum',
    'Notlar',
    'İncelemeye gönder',
    'Teslimat kanıtı',
    'Alıcının adı soyadı',
    'Alıcının görevi',
    'Teslimat fotoğrafı seç',
    'Alıcı imzası',
    'İmzayı temizle',
    'Teslim kanıtını gönder',
    'Bağlantıyı kes',
    'TOLVAREN onayı bekleniyor',
    'İstek başarısız veya yetkisiz',
    'Fotoğraf ve alıcı imzası gerekli',
    'Olaylarınız personel incelemesinden önce resmi takibi değiştirmez',
    'Yenile',
    'Fotoğraf çek',
  ],
  az: [
    'Sürücü paneli',
    'Tapşırığı aktivləşdir',
    'Xüsusi tapşırıq kodu',
    'Sizə təyin edilmiş yük',
    'Yük maşını',
    'Hərəkəti bildir',
    'Sərhəd keçidi',
    'Məkan',
    'Qeydlər',
    'Yoxlamaya göndər',
    'Təhvil sübutu',
    'Qəbul edənin tam adı',
    'Qəbul edənin vəzifəsi',
    'Təhvil fotosunu seç',
    'Qəbul edənin imzası',
    'İmzanı sil',
    'Təhvil sübutunu göndər',
    'Bağlantını kəs',
    'TOLVAREN təsdiqi gözlənilir',
    'Sorğu uğursuz və ya icazəsiz',
    'Foto və qəbul edənin imzası tələb olunur',
    'Hadisələriniz işçi yoxlamasından əvvəl rəsmi izləməni dəyişmir',
    'Yenilə',
    'Foto çək',
  ],
};

/**
 * The order follows DriverSection in the screen model: startMovement opens section 1, the reports,
 * and takeDeliveryPhoto opens section 2, the delivery. Reordering the labels would put the wrong
 * name on a section.
 */
const SECTION_LABELS: Lists = {
  en: ['Mission', 'Reports', 'Delivery'],
  fa: ['مأموریت جاری', 'گزارشها', 'تحویل بار'],
  ar: ['المهمة', 'التقارير', 'التسليم'],
  ku: ['ئەرک', 'ڕاپۆرتەکان', 'گەیاندن'],
  tr: ['Görev', 'Raporlar', 'Teslimat'],
  az: ['Tapşırıq', 'Hesabatlar', 'Təhvil'],
};

const ACTIVATION_HINTS: Readonly<Record<string, string>> = {
  en: 'Enter the private assignment code provided by TOLVAREN',
  fa: 'کد خصوصی مأموریت را که تولوارن داده است وارد کنید',
  ar: 'أدخل رمز المهمة الخاص الذي قدمته TOLVAREN',
  ku: 'کۆدی تایبەتی ئەرک کە TOLVAREN پێی داویت بنووسە',
  tr: 'TOLVAREN tarafından verilen özel görev kodunu girin',
  az: 'TOLVAREN tərəfindən verilən xüsusi tapşırıq kodunu daxil edin',
};

const POSITION_FAILURES: Readonly<Record<string, string>> = {
  en: 'Location is unavailable or permission was denied.',
  fa: 'موقعیت در دسترس نیست یا اجازه داده نشد.',
  ar: 'الموقع غير متاح أو تم رفض الإذن.',
  ku: 'شوێن بەردەست نییە یان مۆڵەت ڕەتکرایەوە.',
  tr: 'Konum kullanılamıyor veya izin verilmedi.',
  az: 'Məkan əlçatan deyil və ya icazə verilmədi.',
};

/**
 * Unlike the other texts here, these end up as report content: startMovement places one in the
 * notes field, from where it goes out with the report unless the driver changes it.
 */
const MOVEMENT_STARTED: Readonly<Record<string, string>> = {
  en: 'Movement started',
  fa: 'شروع حرکت',
  ar: 'بدء الحركة',
  ku: 'دەستپێکردنی جووڵە',
  tr: 'Hareket başladı',
  az: 'Hərəkət başladı',
};

/** Index of the screen texts, by what they are for. */
export const T = {
  title: 0,
  activate: 1,
  codeField: 2,
  reportHeading: 5,
  border: 6,
  location: 7,
  notes: 8,
  submitReport: 9,
  deliveryHeading: 10,
  receiverName: 11,
  receiverRole: 12,
  gallery: 13,
  signature: 14,
  clearSignature: 15,
  submitPod: 16,
  disconnect: 17,
  waiting: 18,
  failed: 19,
  incomplete: 20,
  reviewNote: 21,
  refresh: 22,
  camera: 23,
} as const;

/**
 * Written by hand, not derived from the lists, so it has to change together with them. The last
 * valid index is one less, 23, which is T.camera.
 */
export const SCREEN_TEXT_COUNT = 24;

/**
 * Takes the indexes named in T. They fit only this table: T.border is 6, which here is 'Border
 * crossing' but in cardText would be 'Moving'.
 */
export function tr(language: string, index: number): string {
  return lookup(SCREEN_TEXTS, language, index);
}

export function tabLabel(language: string, index: number): string {
  return lookup(SECTION_LABELS, language, index);
}

export function activationHint(language: string): string {
  return single(ACTIVATION_HINTS, language, ACTIVATION_HINTS.en);
}

/**
 * For a language without an entry the fallback is a shorter literal, not the English sentence of
 * the table: 'en' gives the full sentence about permission, 'de' gives 'Location unavailable'.
 */
export function positionFailure(language: string): string {
  return single(POSITION_FAILURES, language, 'Location unavailable');
}

/**
 * The English text serves as the lookup label for translateLabel, so rewording it also means
 * changing the label its translations are filed under. A translation must carry {minutes}
 * unchanged, or the wait cannot be filled in.
 */
const THROTTLED_WITH_WAIT = 'Too many wrong codes. Try again in {minutes} min.';
const THROTTLED = 'Too many wrong codes. Try again later.';

/** An activation the server throttles, with the wait it asked for in whole minutes (at least one). */
export function throttledMessage(language: string, retryAfterSeconds: number | null): string {
  // Only null means that no wait was named. A wait of 0 seconds goes on to the line below and is
  // shown as one minute.
  if (retryAfterSeconds === null) return translateLabel(language, THROTTLED);
  // Rounds up so that the driver is not told to retry too early: 61 seconds become 2 minutes, 60
  // become 1. The lower bound turns 0 or a negative wait into 1.
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  // The label is translated before the number goes in; the other way round, each number of minutes
  // would be a different label to look up. With a string pattern, replace fills only the first
  // {minutes}.
  return translateLabel(language, THROTTLED_WITH_WAIT).replace('{minutes}', String(minutes));
}

/**
 * The screen model calls this only when the notes are empty or blank, so a note the driver has
 * typed is kept.
 */
export function movementStartedNote(language: string): string {
  return single(MOVEMENT_STARTED, language, MOVEMENT_STARTED.en);
}

// ---------------------------------------------------------------------------------------------
// The mission card

const CARD_TEXTS: Lists = {
  en: [
    'Mission number', 'Demo mission', 'Origin', 'Destination', 'Mission status', 'Loading', 'Moving', 'Border', 'Delivery',
    'In transit', 'Awaiting', 'Truck number', 'Driver', 'Start movement', 'Movement report', 'Send location', 'Take photo',
    'Demo uses fictional data. Nothing is sent to the server.', 'Mission details', 'Trailer', 'Truck type', 'Border',
    'Unknown status', 'Delivered', 'Loaded',
  ],
  fa: [
    'شماره مأموریت', 'نمونه آزمایشی', 'مبدأ', 'مقصد', 'وضعیت مأموریت', 'بارگیری', 'در حرکت', 'مرز', 'تحویل',
    'در مسیر', 'در انتظار', 'شماره کامیون', 'راننده', 'ثبت حرکت', 'گزارش حرکت', 'ارسال موقعیت', 'گرفتن عکس',
    'نسخه آزمایشی از داده\u200cهای ساختگی استفاده می\u200cکند. چیزی به سرور ارسال نمی\u200cشود.', 'جزئیات مأموریت', 'تریلر',
    'نوع کامیون', 'مرز', 'وضعیت نامشخص', 'تحویل شد', 'بارگیری شد',
  ],
  ar: [
    'رقم المهمة', 'مهمة تجريبية', 'المنشأ', 'الوجهة', 'حالة المهمة', 'التحميل', 'قيد الحركة', 'الحدود', 'التسليم',
    'في الطريق', 'بالانتظار', 'رقم الشاحنة', 'السائق', 'تسجيل الحركة', 'تقرير الحركة', 'إرسال الموقع', 'التقاط صورة',
    'يستخدم العرض التجريبي بيانات خيالية. لا يُرسل شيء إلى الخادم.', 'تفاصيل المهمة', 'المقطورة', 'نوع الشاحنة', 'الحدود',
    'حالة غير معروفة', 'تم التسليم', 'تم التحميل',
  ],
  ku: [
    'ژمارەی ئەرک', 'ئەرکی تاقیکردنەوە', 'شوێنی دەستپێک', 'مەبەست', 'دۆخی ئەرک', 'بارکردن', 'لە جووڵەدا', 'سنوور', 'گەیاندن',
    'لە ڕێگادا', 'چاوەڕوان', 'ژمارەی بارهەڵگر', 'شۆفێر', 'دەستپێکردنی جووڵە', 'ڕاپۆرتی جووڵە', 'ناردنی شوێن', 'گرتنی وێنە',
    'تاقیکردنەوە زانیاری خەیاڵی بەکاردەهێنێت. هیچ شتێک بۆ سێرڤەر نانێردرێت.', 'وردەکاری ئەرک', 'تریلەر', 'جۆری بارهەڵگر',
    'سنوور', 'دۆخی نەزانراو', 'گەیەندرا', 'بارکرا',
  ],
  tr: [
    'Görev numarası', 'Demo görev', 'Çıkış', 'Varış', 'Görev durumu', 'Yükleme', 'Hareket', 'Sınır', 'Teslimat',
    'Yolda', 'Bekliyor', 'Kamyon plakası', 'Sürücü', 'Hareket kaydı', 'Hareket raporu', 'Konum gönder', 'Fotoğraf çek',
    'Demo kurgusal veriler kullanır. Sunucuya hiçbir şey gönderilmez.', 'Görev ayrıntıları', 'Dorse', 'Kamyon tipi', 'Sınır',
    'Bilinmeyen durum', 'Teslim edildi', 'Yüklendi',
  ],
  az: [
    'Tapşırıq nömrəsi', 'Sınaq tapşırığı', 'Çıxış yeri', 'Təyinat', 'Tapşırığın vəziyyəti', 'Yükləmə', 'Hərəkət', 'Sərhəd',
    'Təhvil', 'Yolda', 'Gözləyir', 'Maşın nömrəsi', 'Sürücü', 'Hərəkətə başla', 'Hərəkət hesabatı', 'Məkanı göndər',
    'Foto çək', 'Demo uydurma məlumatlardan istifadə edir. Serverə heç nə göndərilmir.', 'Tapşırığın təfərrüatı', 'Qoşqu',
    'Maşın növü', 'Sərhəd', 'Naməlum vəziyyət', 'Təhvil verildi', 'Yükləndi',
  ],
};

/**
 * Counts entries, not source rows, since the lists wrap at different places in each language.
 * 'Border' stands twice on purpose of position, at 7 among the mission stages and at 21 among the
 * details; removing either would shift everything after it.
 */
export const CARD_TEXT_COUNT = 25;

/**
 * Has no table of names like T, so callers pass bare positions from 0 to 24, and a changed order
 * must be followed at each call.
 */
export function cardText(language: string, index: number): string {
  return lookup(CARD_TEXTS, language, index);
}

/** Fictional place and driver names of the demo, in the right-to-left languages. */
export const DEMO_PLACES: Readonly<Record<string, Readonly<Record<'origin' | 'destination' | 'driver_name', string>>>> = {
  fa: { origin: 'تهران', destination: 'اربیل', driver_name: 'راننده آزمایشی' },
  ar: { origin: 'طهران', destination: 'أربيل', driver_name: 'سائق تجريبي' },
  ku: { origin: 'تاران', destination: 'هەولێر', driver_name: 'شۆفێری تاقیکردنەوە' },
};

/** Exposed for the tests that check every list is complete. */
export const TEXT_TABLES = { SCREEN_TEXTS, SECTION_LABELS, CARD_TEXTS } as const;
