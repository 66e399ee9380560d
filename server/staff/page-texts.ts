/**
 * The staff approval pages in the app's six languages. The phone opens the page in the
 * browser, which names the reader's languages in `Accept-Language`; the first one offered
 * here is spoken, English otherwise.
 */

export type StaffPageLanguage = 'en' | 'fa' | 'ar' | 'ku' | 'tr' | 'az';

/**
 * Decides the page's `dir`. Kurdish is here because its texts below are Sorani in Arabic script. A
 * language missing from this set is laid out left to right without any error, so a new
 * right-to-left language has to be entered here as well as in STAFF_PAGE_TEXTS.
 */
const RIGHT_TO_LEFT: ReadonlySet<StaffPageLanguage> = new Set(['fa', 'ar', 'ku']);

/**
 * Values are plain text, not markup: pages.ts escapes them when it builds the HTML. No member is
 * optional, so a translation that lacks one does not compile. `missing`, `throttled`, `refused`
 * and `unknownCode` are also the kinds of ApprovalError, which errorText uses as keys, so both
 * sides must be renamed together.
 */
export interface StaffPageTexts {
  approveTitle: string;
  approveLead: string;
  pairingCode: string;
  email: string;
  password: string;
  otp: string;
  approveButton: string;
  approvedTitle: string;
  /**
   * Comes in three pieces because the renderer sets the code, in its own element, between `before`
   * and `between`. The pieces are joined without separators, so `before` must end with a space and
   * `between` must start and end with one.
   */
  approved: (code: string, name: string) => [before: string, between: string, after: string];
  expiredTitle: string;
  /**
   * Names two causes because the route shows it both when the form cookie is absent and when the
   * form's token does not match it.
   */
  expired: string;
  missing: string;
  /**
   * Takes whole minutes; the route rounds the remaining wait up before calling.
   */
  throttled: (minutes: number) => string;
  /**
   * One text for every failed sign-in, so the reader is not told which of the three entries was
   * wrong.
   */
  refused: string;
  unknownCode: string;
  site: string;
}

/**
 * The Record type demands an entry for each StaffPageLanguage. staffPageLanguage looks browser
 * tags up among these keys, so a language added here can be chosen at once.
 */
export const STAFF_PAGE_TEXTS: Readonly<Record<StaffPageLanguage, StaffPageTexts>> = {
  en: {
    approveTitle: 'Approve a staff device',
    approveLead: 'A phone asked to connect to your TOLVAREN administrator account. Approve it only if the code below is the one the phone shows.',
    pairingCode: 'Pairing code',
    email: 'E-mail',
    password: 'Password',
    otp: 'Authenticator code',
    approveButton: 'Approve device',
    approvedTitle: 'Device approved',
    // `_code` stays unused in every translation, because the renderer prints the code itself.
    // `name` goes in unescaped; the caller escapes the finished piece.
    approved: (_code, name) => ['The device with the code ', ` may now connect to the account of ${name}. `, 'Return to the app and complete the connection.'],
    expiredTitle: 'Form expired',
    expired: 'This form has expired or did not come from this site. Open the page again and retry.',
    missing: 'Enter your e-mail address, password and authenticator code.',
    throttled: (minutes) => `Too many attempts. Try again in ${minutes} minutes.`,
    refused: 'The e-mail address, the password or the authenticator code is not correct.',
    unknownCode: 'This pairing code is unknown or has expired. Start the connection on the phone again.',
    site: 'TOLVAREN staff',
  },
  fa: {
    approveTitle: 'تأیید دستگاه کارمند',
    approveLead: 'یک تلفن درخواست اتصال به حساب مدیر TOLVAREN شما را داده است. فقط در صورتی تأیید کنید که کد زیر همان کدی باشد که تلفن نشان می‌دهد.',
    pairingCode: 'کد اتصال',
    email: 'ایمیل',
    password: 'رمز عبور',
    otp: 'کد احراز هویت',
    approveButton: 'تأیید دستگاه',
    approvedTitle: 'دستگاه تأیید شد',
    approved: (_code, name) => ['دستگاه با کد ', ` اکنون می‌تواند به حساب ${name} متصل شود. `, 'به برنامه برگردید و اتصال را کامل کنید.'],
    expiredTitle: 'فرم منقضی شده است',
    expired: 'این فرم منقضی شده یا از این سایت نیامده است. صفحه را دوباره باز کنید و دوباره تلاش کنید.',
    missing: 'ایمیل، رمز عبور و کد احراز هویت خود را وارد کنید.',
    throttled: (minutes) => `تلاش‌های زیادی انجام شده است. ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
    refused: 'ایمیل، رمز عبور یا کد احراز هویت درست نیست.',
    unknownCode: 'این کد اتصال ناشناخته است یا منقضی شده است. اتصال را دوباره از تلفن شروع کنید.',
    site: 'کارکنان TOLVAREN',
  },
  ar: {
    approveTitle: 'الموافقة على جهاز موظف',
    approveLead: 'طلب هاتف الاتصال بحساب مسؤول TOLVAREN الخاص بك. وافق فقط إذا كان الرمز أدناه هو الرمز الذي يعرضه الهاتف.',
    pairingCode: 'رمز الاقتران',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    otp: 'رمز المصادقة',
    approveButton: 'الموافقة على الجهاز',
    approvedTitle: 'تمت الموافقة على الجهاز',
    // The Arabic sentence opens with its verb, so "may" stands in the first piece here and in the
    // second piece in the other languages. Only the place of the code is fixed.
    approved: (_code, name) => ['يمكن للجهاز ذي الرمز ', ` الآن الاتصال بحساب ${name}. `, 'عد إلى التطبيق وأكمل الاتصال.'],
    expiredTitle: 'انتهت صلاحية النموذج',
    expired: 'انتهت صلاحية هذا النموذج أو لم يأتِ من هذا الموقع. افتح الصفحة مرة أخرى وأعد المحاولة.',
    missing: 'أدخل بريدك الإلكتروني وكلمة المرور ورمز المصادقة.',
    throttled: (minutes) => `محاولات كثيرة جداً. حاول مرة أخرى بعد ${minutes} دقيقة.`,
    refused: 'البريد الإلكتروني أو كلمة المرور أو رمز المصادقة غير صحيح.',
    unknownCode: 'رمز الاقتران هذا غير معروف أو انتهت صلاحيته. ابدأ الاتصال من الهاتف مرة أخرى.',
    site: 'موظفو TOLVAREN',
  },
  ku: {
    approveTitle: 'پەسەندکردنی ئامێری کارمەند',
    approveLead: 'تەلەفۆنێک داوای پەیوەستبوونی بە هەژماری بەڕێوەبەری TOLVAREN\u00a0ـەکەتەوە کردووە. تەنها ئەگەر کۆدی خوارەوە هەمان ئەو کۆدە بێت کە تەلەفۆنەکە پیشانی دەدات، پەسەندی بکە.',
    pairingCode: 'کۆدی پەیوەستکردن',
    email: 'ئیمەیڵ',
    password: 'وشەی نهێنی',
    otp: 'کۆدی ناسینەوە',
    approveButton: 'پەسەندکردنی ئامێر',
    approvedTitle: 'ئامێرەکە پەسەند کرا',
    approved: (_code, name) => ['ئامێرەکە بە کۆدی ', ` ئێستا دەتوانێت بە هەژماری ${name}\u00a0ـەوە پەیوەست بێت. `, 'بگەڕێوە بۆ بەرنامەکە و پەیوەستبوونەکە تەواو بکە.'],
    expiredTitle: 'فۆرمەکە بەسەرچووە',
    expired: 'ئەم فۆرمە بەسەرچووە یان لەم ماڵپەڕەوە نەهاتووە. پەڕەکە دووبارە بکەرەوە و هەوڵ بدەرەوە.',
    missing: 'ئیمەیڵ، وشەی نهێنی و کۆدی ناسینەوەکەت بنووسە.',
    throttled: (minutes) => `هەوڵی زۆر دراوە. دوای ${minutes} خولەک دووبارە هەوڵ بدەرەوە.`,
    refused: 'ئیمەیڵ، وشەی نهێنی یان کۆدی ناسینەوە دروست نییە.',
    unknownCode: 'ئەم کۆدی پەیوەستکردنە نەناسراوە یان بەسەرچووە. پەیوەستبوونەکە لە تەلەفۆنەکەوە دووبارە دەست پێ بکەرەوە.',
    site: 'کارمەندانی TOLVAREN',
  },
  tr: {
    approveTitle: 'Personel cihazını onayla',
    approveLead: 'Bir telefon TOLVAREN yönetici hesabınıza bağlanmak istedi. Yalnızca aşağıdaki kod telefonun gösterdiği kodla aynıysa onaylayın.',
    pairingCode: 'Eşleştirme kodu',
    email: 'E-posta',
    password: 'Parola',
    otp: 'Doğrulayıcı kodu',
    approveButton: 'Cihazı onayla',
    approvedTitle: 'Cihaz onaylandı',
    // The case ending sits on "hesabına" and not on the name, so the sentence stays correct
    // whatever vowels the name has. The Azerbaijani text is built the same way.
    approved: (_code, name) => ['Kodu ', ` olan cihaz artık ${name} hesabına bağlanabilir. `, 'Uygulamaya dönün ve bağlantıyı tamamlayın.'],
    expiredTitle: 'Formun süresi doldu',
    expired: 'Bu formun süresi doldu veya bu siteden gelmedi. Sayfayı yeniden açıp tekrar deneyin.',
    missing: 'E-posta adresinizi, parolanızı ve doğrulayıcı kodunuzu girin.',
    throttled: (minutes) => `Çok fazla deneme. ${minutes} dakika sonra tekrar deneyin.`,
    refused: 'E-posta adresi, parola veya doğrulayıcı kodu doğru değil.',
    unknownCode: 'Bu eşleştirme kodu bilinmiyor veya süresi doldu. Bağlantıyı telefonda yeniden başlatın.',
    site: 'TOLVAREN personeli',
  },
  az: {
    approveTitle: 'İşçi cihazını təsdiqləyin',
    approveLead: 'Bir telefon TOLVAREN administrator hesabınıza qoşulmaq istədi. Yalnız aşağıdakı kod telefonun göstərdiyi kodla eynidirsə təsdiqləyin.',
    pairingCode: 'Qoşulma kodu',
    email: 'E-poçt',
    password: 'Şifrə',
    otp: 'Autentifikator kodu',
    approveButton: 'Cihazı təsdiqlə',
    approvedTitle: 'Cihaz təsdiqləndi',
    approved: (_code, name) => ['Kodu ', ` olan cihaz indi ${name} hesabına qoşula bilər. `, 'Tətbiqə qayıdın və qoşulmanı tamamlayın.'],
    expiredTitle: 'Formanın vaxtı bitib',
    expired: 'Bu formanın vaxtı bitib və ya bu saytdan gəlməyib. Səhifəni yenidən açın və təkrar cəhd edin.',
    missing: 'E-poçt ünvanınızı, şifrənizi və autentifikator kodunu daxil edin.',
    throttled: (minutes) => `Həddindən çox cəhd. ${minutes} dəqiqədən sonra yenidən cəhd edin.`,
    refused: 'E-poçt ünvanı, şifrə və ya autentifikator kodu düzgün deyil.',
    unknownCode: 'Bu qoşulma kodu naməlumdur və ya vaxtı bitib. Qoşulmanı telefonda yenidən başladın.',
    site: 'TOLVAREN işçiləri',
  },
};

/** The first of the reader's languages (by their weights) that the pages speak; English otherwise. */
export function staffPageLanguage(acceptLanguage: string | undefined): StaffPageLanguage {
  // A missing header turns into a single range without a tag, which the filter below drops, so the
  // result is English.
  const ranges = (acceptLanguage ?? '')
    .split(',')
    .map((part, order) => {
      // "fa;q=0.9" gives the tag "fa" and the parameters ["q=0.9"].
      const [tag = '', ...parameters] = part.trim().split(';');
      // The captured weight is still a string here, so "0" counts as found and reaches the filter,
      // which drops the language; as a number it would be skipped and the language would get the
      // default weight of 1. A value such as "1.2.3" becomes NaN below and is dropped too.
      const weight = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
      // A range without a weight counts as 1, the HTTP default. `order` keeps the place in the
      // header, so that equal weights stay in the order the browser sent.
      return { tag: tag.trim().toLowerCase(), weight: weight === undefined ? 1 : Number(weight), order };
    })
    .filter((range) => range.tag && range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  // Heaviest first: "de-DE,az;q=0.5,tr;q=0.7" is tried as de, tr, az. German is not offered, so
  // the answer is Turkish.
  for (const { tag } of ranges) {
    // The region is ignored: "fa-IR" is looked up as "fa".
    const primary = tag.split('-')[0];
    // Sorani is "ckb" in browsers; the app calls it "ku".
    const code = primary === 'ckb' ? 'ku' : primary;
    if (code in STAFF_PAGE_TEXTS) return code as StaffPageLanguage;
  }
  // Reached when no range survived the filter, as with "fa;q=0", or when none is offered, as with
  // "fr, de".
  return 'en';
}

/**
 * Expects the app's own code, such as "ku", and not the browser's "ckb"; pass it what
 * staffPageLanguage returned.
 */
export function isRightToLeft(language: StaffPageLanguage): boolean {
  return RIGHT_TO_LEFT.has(language);
}
