/**
 * The staff pairing screen's own texts, per language, with the English map for any other
 * language and for any key a language lacks. Staff read this screen before they have an
 * account on the phone, so it does not depend on the label catalog.
 */

/** The keys, in the order of each language's list below. */
export const STAFF_TEXT_KEYS = [
  'title',
  'intro',
  'start',
  'step',
  'open',
  'check',
  'pending',
  'ready',
  'role',
  'logout',
  'error',
  'unavailable',
  'privacy',
  'fleet',
] as const;

/**
 * Derived from the list itself, so adding a key there widens this type as well. The language lists
 * are plain string arrays, so the compiler will not notice one that lacks the new text or has it
 * in the wrong place.
 */
export type StaffTextKey = (typeof STAFF_TEXT_KEYS)[number];

/** One list per language, in the order of `STAFF_TEXT_KEYS`. */
export const STAFF_TEXTS: Readonly<Record<string, readonly string[]>> = {
  en: [
    'Staff access',
    'Connect a trusted device using your existing TOLVAREN administrator account.',
    'Connect this device',
    'Approve this code on the secure TOLVAREN website.',
    'Open secure approval',
    'Complete connection',
    'Waiting for administrator approval.',
    'Staff device connected',
    'Your role',
    'Revoke this device',
    'The operation could not be completed. Please try again.',
    'Staff access is not yet activated on the server.',
    'Your website password and authenticator code are never entered in this app.',
    'Fleet and drivers',
  ],
  fa: [
    'ورود کارکنان',
    'یک دستگاه مورد اعتماد را با حساب مدیریتی فعلی TOLVAREN خود متصل کنید.',
    'اتصال این دستگاه',
    'این کد را در وب\u200cسایت امن TOLVAREN تأیید کنید.',
    'باز کردن تأیید امن',
    'تکمیل اتصال',
    'در انتظار تأیید مدیر.',
    'دستگاه کارکنان متصل شد',
    'نقش شما',
    'لغو دسترسی این دستگاه',
    'عملیات انجام نشد. لطفاً دوباره تلاش کنید.',
    'دسترسی کارکنان هنوز روی سرور فعال نشده است.',
    'رمز عبور وب\u200cسایت و کد احراز هویت شما هرگز در این برنامه وارد نمی\u200cشود.',
    'ناوگان و رانندگان',
  ],
  ar: [
    'دخول الموظفين',
    'اربط جهازاً موثوقاً باستخدام حساب المسؤول الحالي لديك في TOLVAREN.',
    'ربط هذا الجهاز',
    'وافق على هذا الرمز في موقع TOLVAREN الآمن.',
    'فتح الموافقة الآمنة',
    'إكمال الربط',
    'بانتظار موافقة المدير.',
    'تم ربط جهاز الموظف',
    'دورك',
    'إلغاء ربط هذا الجهاز',
    'تعذر إتمام العملية. يرجى المحاولة مرة أخرى.',
    'لم يتم تفعيل دخول الموظفين على الخادم بعد.',
    'لا يتم إدخال كلمة مرور الموقع أو رمز المصادقة في هذا التطبيق أبداً.',
    'الأسطول والسائقون',
  ],
  ku: [
    'چوونەژوورەوەی کارمەندان',
    'ئامێرێکی متمانەپێکراو بە هەژماری بەڕێوەبەری ئێستای TOLVARENـەکەت ببەستەوە.',
    'ئەم ئامێرە ببەستەوە',
    'ئەم کۆدە لە ماڵپەڕی پارێزراوی TOLVAREN پەسەند بکە.',
    'کردنەوەی پەسەندکردنی پارێزراو',
    'تەواوکردنی بەستنەوە',
    'چاوەڕوانی پەسەندکردنی بەڕێوەبەر.',
    'ئامێری کارمەند بەسترایەوە',
    'ڕۆڵی تۆ',
    'هەڵوەشاندنەوەی ئەم ئامێرە',
    'کردارەکە تەواو نەبوو. تکایە دووبارە هەوڵ بدەرەوە.',
    'چوونەژوورەوەی کارمەندان هێشتا لەسەر ڕاژەکار چالاک نەکراوە.',
    'وشەی نهێنی ماڵپەڕ و کۆدی ناسینەوەت هەرگیز لەم بەرنامەیەدا نانووسرێت.',
    'کاروان و شۆفێران',
  ],
  tr: [
    'Personel erişimi',
    'Mevcut TOLVAREN yönetici hesabınızla güvenilir bir cihazı bağlayın.',
    'Bu cihazı bağla',
    'Bu kodu güvenli TOLVAREN web sitesinde onaylayın.',
    'Güvenli onayı aç',
    'Bağlantıyı tamamla',
    'Yönetici onayı bekleniyor.',
    'Personel cihazı bağlandı',
    'Rolünüz',
    'Bu cihazın erişimini kaldır',
    'İşlem tamamlanamadı. Lütfen tekrar deneyin.',
    'Personel erişimi sunucuda henüz etkin değil.',
    'Web sitesi parolanız ve doğrulama kodunuz bu uygulamaya asla girilmez.',
    'Filo ve sürücüler',
  ],
  az: [
    'İşçi girişi',
    'Mövcud TOLVAREN administrator hesabınızla etibarlı cihazı qoşun.',
    'Bu cihazı qoş',
    'Bu kodu təhlükəsiz TOLVAREN saytında təsdiqləyin.',
    'Təhlükəsiz təsdiqi aç',
    'Qoşulmanı tamamla',
    'Administrator təsdiqi gözlənilir.',
    'İşçi cihazı qoşuldu',
    'Rolunuz',
    'Bu cihazın girişini ləğv et',
    'Əməliyyat tamamlanmadı. Yenidən cəhd edin.',
    'İşçi girişi serverdə hələ aktiv deyil.',
    'Sayt parolunuz və təsdiq kodunuz bu tətbiqə heç vaxt daxil edilmir.',
    'Donanma və sürücülər',
  ],
};

/**
 * Finds a text by position: the key gives an index and the language gives a list. With 'tr' and
 * 'pending', the key is at index 6 and the seventh Turkish entry is returned. Reordering the keys
 * without reordering each list would pair keys with the wrong texts, and no error would show it.
 */
export function staffText(language: string, key: StaffTextKey): string {
  // The key type admits just the listed keys, so a typed caller cannot get -1 here.
  const index = STAFF_TEXT_KEYS.indexOf(key);
  // Object.hasOwn looks at the map's own entries, so a language string such as 'constructor' falls
  // back to English instead of picking up an inherited member. The match is exact: 'en-GB' has no
  // entry of its own and also takes the English list.
  const list = Object.hasOwn(STAFF_TEXTS, language) ? STAFF_TEXTS[language] : STAFF_TEXTS.en;
  // Covers a list that is too short, where the index finds undefined. An empty string is not
  // replaced, since ?? reacts to null and undefined alone.
  return list[index] ?? STAFF_TEXTS.en[index];
}
/** The view permissions shown: those ending in ".view", at most 15, without the ending and with spaces for underscores. */
export function shownPermissions(permissions: readonly string[]): string[] {
  // Filtering comes before the cut, so edit permissions do not use up any of the fifteen places;
  // the first fifteen matches stay in the order given. The ending is five characters long, so
  // 'customer_accounts.view' loses them and becomes 'customer accounts'. Duplicates are kept, and
  // an empty list gives an empty list.
  return permissions
    .filter((permission) => permission.endsWith('.view'))
    .slice(0, 15)
    .map((permission) => permission.slice(0, -'.view'.length).replace(/_/g, ' '));
}
