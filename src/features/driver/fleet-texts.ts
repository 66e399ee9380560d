/**
 * Fleet administration's own texts, by index per language with the English list as the
 * fallback, like the driver screen's: staff in the field refer to them by position.
 */

type Lists = Readonly<Record<string, readonly string[]>>;

/**
 * Finds a text by position in three steps: the list of the language, then the English list at the
 * same position, then an empty string. Callers therefore get a string even for an unknown language
 * or a position past the end.
 */
function lookup(lists: Lists, language: string, index: number): string {
  // Only own keys count as languages, so a code such as 'constructor' selects the English list and
  // not an inherited member.
  const list = Object.hasOwn(lists, language) ? lists[language] : lists.en;
  // The fallback applies to missing entries only; an empty string placed in a list would be
  // returned as it is.
  return list[index] ?? lists.en[index] ?? '';
}

export const FLEET_TEXTS: Lists = {
  en: [
    'Fleet management',
    'Drivers',
    'Vehicles',
    'Assignments',
    'Proof of delivery',
    'Border reports',
    'Add driver',
    'Add truck',
    'Assign shipment',
    'Full name',
    'Phone',
    'License',
    'Truck plate',
    'Trailer plate',
    'Equipment',
    'Shipment ID',
    'Driver',
    'Vehicle',
    'Save',
    'Cancel',
    'Approve',
    'Reject',
    'Verify photo and signature',
    'Review note / rejection reason',
    'Close assignment',
    'Access not available',
    'Try again',
    'One-time activation code: share privately with driver',
    'Open photo',
    'Open signature',
    'Pending review',
  ],
  fa: [
    'مدیریت ناوگان',
    'رانندگان',
    'وسایل نقلیه',
    'مأموریت\u200cها',
    'رسید تحویل',
    'گزارش\u200cهای مرزی',
    'افزودن راننده',
    'افزودن کامیون',
    'تخصیص محموله',
    'نام کامل',
    'تلفن',
    'گواهینامه',
    'پلاک کامیون',
    'پلاک تریلر',
    'تجهیزات',
    'شناسه محموله',
    'راننده',
    'وسیله نقلیه',
    'ذخیره',
    'انصراف',
    'تأیید',
    'رد',
    'تأیید عکس و امضا',
    'یادداشت بررسی / دلیل رد',
    'بستن مأموریت',
    'دسترسی موجود نیست',
    'تلاش دوباره',
    'کد فعال\u200cسازی یک\u200cبارمصرف: فقط به\u200cصورت خصوصی به راننده بدهید',
    'باز کردن عکس',
    'باز کردن امضا',
    'در انتظار بررسی',
  ],
  ar: [
    'إدارة الأسطول',
    'السائقون',
    'المركبات',
    'المهام',
    'إثبات التسليم',
    'تقارير الحدود',
    'إضافة سائق',
    'إضافة شاحنة',
    'تخصيص شحنة',
    'الاسم الكامل',
    'الهاتف',
    'الرخصة',
    'لوحة الشاحنة',
    'لوحة المقطورة',
    'المعدات',
    'رقم الشحنة',
    'السائق',
    'المركبة',
    'حفظ',
    'إلغاء',
    'موافقة',
    'رفض',
    'التحقق من الصورة والتوقيع',
    'ملاحظة المراجعة / سبب الرفض',
    'إغلاق المهمة',
    'الوصول غير متاح',
    'حاول مرة أخرى',
    'رمز تفعيل لمرة واحدة: شاركه مع السائق بشكل خاص',
    'فتح الصورة',
    'فتح التوقيع',
    'بانتظار المراجعة',
  ],
  ku: [
    'بەڕێوەبردنی کاروان',
    'شۆفێران',
    'ئۆتۆمبێلەکان',
    'ئەرکەکان',
    'بەڵگەی گەیاندن',
    'ڕاپۆرتەکانی سنوور',
    'زیادکردنی شۆفێر',
    'زیادکردنی بارهەڵگر',
    'دیاریکردنی بار',
    'ناوی تەواو',
    'تەلەفۆن',
    'مۆڵەت',
    'ژمارەی بارهەڵگر',
    'ژمارەی تریلەر',
    'کەرەستە',
    'ناسنامەی بار',
    'شۆفێر',
    'ئۆتۆمبێل',
    'پاشەکەوتکردن',
    'هەڵوەشاندنەوە',
    'پەسەندکردن',
    'ڕەتکردنەوە',
    'پشکنینی وێنە و واژۆ',
    'تێبینی پشکنین / هۆی ڕەتکردنەوە',
    'داخستنی ئەرک',
    'دەستگەیشتن بەردەست نییە',
    'دووبارە هەوڵ بدەرەوە',
    'کۆدی چالاککردنی یەکجاری: بە تایبەتی بیدە بە شۆفێر',
    'کردنەوەی وێنە',
    'کردنەوەی واژۆ',
    'چاوەڕوانی پشکنین',
  ],
  tr: [
    'Filo yönetimi',
    'Sürücüler',
    'Araçlar',
    'Görevler',
    'Teslimat kanıtı',
    'Sınır raporları',
    'Sürücü ekle',
    'Kamyon ekle',
    'Sevkiyat ata',
    'Ad soyad',
    'Telefon',
    'Ehliyet',
    'Kamyon plakası',
    'Dorse plakası',
    'Ekipman',
    'Sevkiyat numarası',
    'Sürücü',
    'Araç',
    'Kaydet',
    'İptal',
    'Onayla',
    'Reddet',
    'Fotoğrafı ve imzayı doğrula',
    'İnceleme notu / ret nedeni',
    'Görevi kapat',
    'Erişim yok',
    'Tekrar dene',
    'Tek kullanımlık etkinleştirme kodu: sürücüyle gizli paylaşın',
    'Fotoğrafı aç',
    'İmzayı aç',
    'İnceleme bekliyor',
  ],
  az: [
    'Donanma idarəsi',
    'Sürücülər',
    'Nəqliyyat vasitələri',
    'Tapşırıqlar',
    'Təhvil sübutu',
    'Sərhəd hesabatları',
    'Sürücü əlavə et',
    'Yük maşını əlavə et',
    'Yükü təyin et',
    'Tam ad',
    'Telefon',
    'Sürücülük vəsiqəsi',
    'Maşın nömrəsi',
    'Qoşqu nömrəsi',
    'Avadanlıq',
    'Yük nömrəsi',
    'Sürücü',
    'Nəqliyyat vasitəsi',
    'Yadda saxla',
    'Ləğv et',
    'Təsdiqlə',
    'Rədd et',
    'Foto və imzanı yoxla',
    'Yoxlama qeydi / rədd səbəbi',
    'Tapşırığı bağla',
    'Giriş mümkün deyil',
    'Yenidən cəhd et',
    'Birdəfəlik aktivləşdirmə kodu: sürücü ilə gizli paylaşın',
    'Fotonu aç',
    'İmzanı aç',
    'Yoxlanılır',
  ],
};

/**
 * This table has its own numbering, separate from FLEET_TEXTS. Positions 0 to 3 are the outcome
 * lines that smsStatus picks by number, and 4 and 5 are labels for actions. Reordering a list
 * would make smsStatus report the wrong outcome in that language.
 */
export const SMS_WORDS: Lists = {
  en: [
    'SMS is not configured; no message was sent.',
    'SMS accepted by provider; delivery is not confirmed.',
    'SMS sending failed.',
    'SMS rate limit reached.',
    'Copy driver invitation',
    'Reissue six-digit code',
  ],
  fa: [
    'پیامک پیکربندی نشده است؛ پیامی ارسال نشد.',
    'پیامک توسط ارائه\u200cدهنده پذیرفته شد؛ تحویل تأیید نشده است.',
    'ارسال پیامک ناموفق بود.',
    'به سقف ارسال پیامک رسیدید.',
    'کپی دعوت\u200cنامه راننده',
    'صدور دوباره کد شش\u200cرقمی',
  ],
  ar: [
    'خدمة الرسائل غير مهيأة؛ لم تُرسل أي رسالة.',
    'قبل المزوّد الرسالة؛ التسليم غير مؤكد.',
    'فشل إرسال الرسالة.',
    'تم بلوغ حد إرسال الرسائل.',
    'نسخ دعوة السائق',
    'إعادة إصدار رمز من ستة أرقام',
  ],
  ku: [
    'نامەی کورت ڕێکنەخراوە؛ هیچ نامەیەک نەنێردرا.',
    'دابینکەر نامەکەی وەرگرت؛ گەیاندن پشتڕاست نەکراوەتەوە.',
    'ناردنی نامە سەرکەوتوو نەبوو.',
    'سنووری ناردنی نامە گەیشت.',
    'لەبەرگرتنەوەی بانگهێشتی شۆفێر',
    'دەرکردنەوەی کۆدی شەش ژمارەیی',
  ],
  tr: [
    'SMS servisi ayarlı değil; mesaj gönderilmedi.',
    'SMS sağlayıcı tarafından kabul edildi; teslimat onaylanmadı.',
    'SMS gönderimi başarısız oldu.',
    'SMS gönderim sınırına ulaşıldı.',
    'Sürücü davetini kopyala',
    'Altı haneli kodu yeniden oluştur',
  ],
  az: [
    'SMS xidməti qurulmayıb; mesaj göndərilmədi.',
    'SMS provayder tərəfindən qəbul edildi; çatdırılma təsdiqlənməyib.',
    'SMS göndərilmədi.',
    'SMS göndərmə limitinə çatıldı.',
    'Sürücü dəvətini kopyala',
    'Altırəqəmli kodu yenidən yarat',
  ],
};

/**
 * Names for positions in FLEET_TEXTS; they do not fit SMS_WORDS. Positions 9 to 17 and 21 to 23
 * have no name here because formWords hands them to the forms under string keys. A number here
 * must change together with the place of its text in all the lists.
 */
export const F = {
  title: 0,
  drivers: 1,
  vehicles: 2,
  assignments: 3,
  pods: 4,
  reports: 5,
  addDriver: 6,
  addTruck: 7,
  assign: 8,
  save: 18,
  cancel: 19,
  approve: 20,
  close: 24,
  failed: 25,
  retry: 26,
  codeSheet: 27,
  openPhoto: 28,
  openSignature: 29,
} as const;

/**
 * Takes a position from F or a plain number. A position past the end of the lists gives an empty
 * string and does not throw.
 */
export function tr(language: string, index: number): string {
  return lookup(FLEET_TEXTS, language, index);
}

/**
 * Has the same fallbacks as tr but reads the other table, so a number from F gives an unrelated
 * text here: F.vehicles is 2, which in this table is the line for failed sending.
 */
export function smsWord(language: string, index: number): string {
  return lookup(SMS_WORDS, language, index);
}

/** The word for the state of the server's SMS to the driver. */
export function smsStatus(language: string, state: string): string {
  // Both states share one line, which says that the provider took the message and that delivery is
  // not confirmed.
  if (state === 'accepted' || state === 'sent') return smsWord(language, 1);
  if (state === 'rate_limited') return smsWord(language, 3);
  // A skipped message is reported with the same words as a failed one.
  if (state === 'failed' || state === 'skipped') return smsWord(language, 2);
  // The remaining states, an empty one included, end at position 0.
  return smsWord(language, 0);
}

/** The words map the forms are opened with. */
export function formWords(language: string): Record<string, string> {
  // The order of these keys must follow FLEET_TEXTS from position 9 to 23, since each key is
  // paired with its text by offset alone. Adding, removing or moving a key shifts the words of all
  // the keys after it.
  const keys = ['full_name', 'phone', 'license', 'plate', 'trailer', 'equipment', 'shipment', 'driver', 'vehicle', 'save', 'cancel', 'approve', 'reject', 'verify_photo', 'note'];
  // Worked through: 'full_name' has offset 0 and reads position 9, while 'save' has offset 9 and
  // reads position 18, the same as F.save. The forms look these keys up through
  // FleetFormModel.word, which shows the bare key when a word is missing.
  return Object.fromEntries(keys.map((key, offset) => [key, tr(language, 9 + offset)]));
}

/**
 * These codes are the values themselves, while the labels live in a parallel table matched by
 * position. 'standard' is also what EMPTY_FORM starts with, so renaming it here means changing it
 * there too.
 */
export const TRUCK_TYPES = ['standard', 'reefer', 'flatbed', 'box', 'tanker', 'container', 'other'] as const;

/** Truck type labels per language, in the order of `TRUCK_TYPES`. */
const TRUCK_TYPE_LABELS: Lists = {
  en: ['Standard truck', 'Refrigerated truck', 'Flatbed', 'Box truck', 'Tanker', 'Container truck', 'Other'],
  fa: ['کامیون معمولی', 'کامیون یخچالی', 'کفی', 'کامیون اتاقدار', 'تانکر', 'کانتینربر', 'سایر'],
  ar: ['شاحنة عادية', 'شاحنة مبردة', 'شاحنة مسطحة', 'شاحنة صندوقية', 'صهريج', 'شاحنة حاويات', 'أخرى'],
  ku: ['بارهەڵگری ئاسایی', 'بارهەڵگری سارد', 'بارهەڵگری تەخت', 'بارهەڵگری سندوقدار', 'تانکەر', 'بارهەڵگری کۆنتەینەر', 'هیتر'],
  tr: ['Standart kamyon', 'Frigorifik kamyon', 'Açık kasa', 'Kapalı kasa kamyon', 'Tanker', 'Konteyner kamyonu', 'Diğer'],
  az: ['Adi yük maşını', 'Soyuducu yük maşını', 'Açıq platformalı', 'Furqon', 'Çənli maşın', 'Konteyner daşıyan', 'Digər'],
};

/** A truck type in the current language, else in English, else the value itself. */
export function truckTypeLabel(value: string, language: string): string {
  // The cast widens the element type to string, because indexOf on the literal tuple would not
  // accept an arbitrary string. The search is case-sensitive: 'reefer' gives 1, 'Reefer' gives -1.
  const index = (TRUCK_TYPES as readonly string[]).indexOf(value);
  // A code outside the list is shown unchanged, so a value unknown here still reads as something.
  if (index < 0) return value;
  // An unknown language takes the English labels, by the same own-key test as in lookup.
  const list = Object.hasOwn(TRUCK_TYPE_LABELS, language) ? TRUCK_TYPE_LABELS[language] : TRUCK_TYPE_LABELS.en;
  // The raw value comes back here only when both lists are too short, for example after a code was
  // added to TRUCK_TYPES without any labels.
  return list[index] ?? TRUCK_TYPE_LABELS.en[index] ?? value;
}

/**
 * Pairs of a language code and the language's name in its own script, so readers can find theirs
 * whatever the current language is. The first code, 'fa', is also the language EMPTY_FORM starts
 * with.
 */
export const SMS_LANGUAGES: readonly (readonly [string, string])[] = [
  ['fa', 'فارسی'],
  ['ar', 'العربية'],
  ['ku', 'کوردی'],
  ['en', 'English'],
  ['tr', 'Türkçe'],
  ['az', 'Azərbaycanca'],
];

/**
 * English has no entry, because smsLanguageLabel supplies the English label as its fallback.
 */
const SMS_LANGUAGE_FIELD: Readonly<Record<string, string>> = { fa: 'زبان پیامک', ar: 'لغة الرسالة', ku: 'زمانی نامە', tr: 'SMS dili', az: 'SMS dili' };

/**
 * 'en' and unknown codes both take the fallback 'SMS language'.
 */
export function smsLanguageLabel(language: string): string {
  return Object.hasOwn(SMS_LANGUAGE_FIELD, language) ? SMS_LANGUAGE_FIELD[language] : 'SMS language';
}
