/*
 * Supplies the fixed texts of the home screen and the shell by key, in each supported language. A
 * lookup tries the requested language, then English, and finally gives back the key, so a caller
 * gets a string to show whatever it passes in. Text that is identified by its English wording
 * instead of a key is handed to the label catalog. The driver card's title has a small table of
 * its own with the same fallback to English. Language arguments are plain strings, which is why
 * the lookups check them at run time.
 */
import type { LanguageCode } from './languages';
import { translateLabel } from './translate-label';

/** The keyed texts of the home screen and the shell. */
export const APP_TEXT_KEYS = [
  'home',
  'shipments',
  'track',
  'documents',
  'account',
  'visibility',
  'intro',
  'controlTower',
  'oneView',
  'verifiedLine',
  'trackNow',
  'newRequest',
  'quickAccess',
  'ai',
  'clientPortal',
  'language',
  'notifications',
  'support',
  'settings',
] as const;

/**
 * The union of the literal strings in the list above, which works because the list is declared "as
 * const". Adding a key there breaks compilation until each language table has a text for it.
 */
export type AppTextKey = (typeof APP_TEXT_KEYS)[number];

/**
 * Requires every key, so a forgotten translation is a type error and not a silent fallback to
 * English.
 */
type AppTextTable = Readonly<Record<AppTextKey, string>>;

export const APP_TEXTS: Readonly<Record<LanguageCode, AppTextTable>> = {
  en: {
    home: 'Home',
    shipments: 'Shipments',
    track: 'Track',
    documents: 'Documents',
    account: 'Account',
    visibility: 'Freight visibility\nwithout the noise.',
    intro:
      'Track shipments, manage documents, request freight and reach TOLVAREN operations from one secure workspace.',
    controlTower: 'TOLVAREN CONTROL TOWER',
    oneView: 'One view from origin\nto final delivery.',
    verifiedLine: 'Verified milestones · ETA · Documents · Alerts',
    trackNow: 'Track now',
    newRequest: 'New request',
    quickAccess: 'Quick access',
    ai: 'TOLVAREN AI',
    clientPortal: 'Client Portal',
    language: 'Language',
    notifications: 'Notifications',
    support: 'Support',
    settings: 'Settings',
  },
  fa: {
    home: 'خانه',
    shipments: 'محموله\u200cها',
    track: 'رهگیری',
    documents: 'اسناد',
    account: 'حساب کاربری',
    visibility: 'رصد شفاف محموله\u200cها،\nبی\u200cهیچ پیچیدگی.',
    intro:
      'محموله\u200cها را رهگیری کنید، اسناد را مدیریت کنید، درخواست حمل ثبت کنید و از یک فضای کاری امن با واحد عملیات تولوارن در ارتباط باشید.',
    controlTower: 'مرکز کنترل تولوارن',
    oneView: 'یک نمای واحد از مبدأ\nتا تحویل نهایی.',
    verifiedLine: 'رویدادهای تاییدشده · ETA · اسناد · هشدارها',
    trackNow: 'همین حالا رهگیری کنید',
    newRequest: 'درخواست جدید',
    quickAccess: 'دسترسی سریع',
    ai: 'هوش مصنوعی تولوارن',
    clientPortal: 'پرتال مشتریان',
    language: 'زبان',
    notifications: 'اعلان\u200cها',
    support: 'پشتیبانی',
    settings: 'تنظیمات',
  },
  ar: {
    home: 'الرئيسية',
    shipments: 'الشحنات',
    track: 'تتبع',
    documents: 'المستندات',
    account: 'الحساب',
    visibility: 'رؤية واضحة لشحناتك\nدون أي تشويش.',
    intro:
      'تتبّع الشحنات، وأدِر المستندات، واطلب خدمات الشحن، وتواصل مع فريق عمليات TOLVAREN من مساحة عمل آمنة واحدة.',
    controlTower: 'مركز تحكم TOLVAREN',
    oneView: 'رؤية واحدة من المنشأ\nحتى التسليم النهائي.',
    verifiedLine: 'مراحل موثقة · ETA · المستندات · التنبيهات',
    trackNow: 'تتبّع الآن',
    newRequest: 'طلب جديد',
    quickAccess: 'وصول سريع',
    ai: 'مساعد TOLVAREN الذكي',
    clientPortal: 'بوابة العملاء',
    language: 'اللغة',
    notifications: 'الإشعارات',
    support: 'الدعم',
    settings: 'الإعدادات',
  },
  ku: {
    home: 'سەرەکی',
    shipments: 'بارەکان',
    track: 'شوێنکەوتن',
    documents: 'بەڵگەنامەکان',
    account: 'هەژمار',
    visibility: 'ڕوونیی تەواوی بارەکانت،\nبەبێ ئاڵۆزی.',
    intro:
      'بارەکان شوێن بکەوە، بەڵگەنامەکان بەڕێوە ببە، داوای گواستنەوە بکە و لە یەک شوێنی کاری پارێزراوەوە پەیوەندی بە تیمی ئۆپەراسیۆنی TOLVAREN بکە.',
    controlTower: 'ناوەندی کۆنترۆڵی TOLVAREN',
    oneView: 'یەک دیمەن لە شوێنی دەستپێکەوە\nتا گەیاندنی کۆتایی.',
    verifiedLine: 'قۆناغی پشتڕاستکراو · ETA · بەڵگەنامەکان · ئاگادارییەکان',
    trackNow: 'ئێستا شوێنی بکەوە',
    newRequest: 'داواکاریی نوێ',
    quickAccess: 'دەستگەیشتنی خێرا',
    ai: 'زیرەکیی دەستکردی TOLVAREN',
    clientPortal: 'پۆرتاڵی کڕیاران',
    language: 'زمان',
    notifications: 'ئاگادارکردنەوەکان',
    support: 'پشتگیری',
    settings: 'ڕێکخستنەکان',
  },
  tr: {
    home: 'Ana sayfa',
    shipments: 'Sevkiyatlar',
    track: 'Takip',
    documents: 'Belgeler',
    account: 'Hesap',
    visibility: 'Sevkiyatlarınız net görünür,\nkarmaşa olmadan.',
    intro:
      'Sevkiyatları takip edin, belgeleri yönetin, navlun talep edin ve TOLVAREN operasyon ekibine tek bir güvenli çalışma alanından ulaşın.',
    controlTower: 'TOLVAREN KONTROL KULESİ',
    oneView: 'Çıkış noktasından nihai teslimata\ntek bakışta.',
    verifiedLine: 'Doğrulanmış aşamalar · ETA · Belgeler · Uyarılar',
    trackNow: 'Şimdi takip et',
    newRequest: 'Yeni talep',
    quickAccess: 'Hızlı erişim',
    ai: 'TOLVAREN AI',
    clientPortal: 'Müşteri Portalı',
    language: 'Dil',
    notifications: 'Bildirimler',
    support: 'Destek',
    settings: 'Ayarlar',
  },
  az: {
    home: 'Ana səhifə',
    shipments: 'Yüklər',
    track: 'İzləmə',
    documents: 'Sənədlər',
    account: 'Hesab',
    visibility: 'Yükləriniz göz önündə,\nartıq səs-küy olmadan.',
    intro:
      'Yükləri izləyin, sənədləri idarə edin, yükdaşıma sifariş edin və TOLVAREN əməliyyat komandası ilə vahid təhlükəsiz iş sahəsindən əlaqə saxlayın.',
    controlTower: 'TOLVAREN İDARƏETMƏ MƏRKƏZİ',
    oneView: 'Çıxış yerindən son təhvilə qədər\nvahid görünüş.',
    verifiedLine: 'Təsdiqlənmiş mərhələlər · ETA · Sənədlər · Xəbərdarlıqlar',
    trackNow: 'İndi izlə',
    newRequest: 'Yeni sorğu',
    quickAccess: 'Sürətli giriş',
    ai: 'TOLVAREN AI',
    clientPortal: 'Müştəri Portalı',
    language: 'Dil',
    notifications: 'Bildirişlər',
    support: 'Dəstək',
    settings: 'Ayarlar',
  },
};

/**
 * Looks in one language only and reports a miss as undefined, leaving the fallback to the caller.
 */
function textIn(language: string, key: string): string | undefined {
  // Own properties only: "toString" or "constructor" would otherwise be found on the object's
  // prototype and return something that is not a text. Codes must match exactly, so "FA" is a
  // miss.
  if (!Object.hasOwn(APP_TEXTS, language)) return undefined;
  // The cast is needed because Object.hasOwn does not narrow the type of its argument; the check
  // above makes it hold. The wider record type lets an arbitrary string be used as the key.
  const table: Readonly<Record<string, string>> = APP_TEXTS[language as LanguageCode];
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export const AppText = {
  /** The keyed text in `language`; else its English text; else the key itself. */
  get(language: string, key: string): string {
    // For example, "fa" with "home" is found at once, "de" with "home" misses and gives the
    // English "Home", and "fa" with "missingKey" misses twice and gives "missingKey". Since ??
    // reacts only to null and undefined, an empty text in a table would be returned as it is,
    // without falling back.
    return textIn(language, key) ?? textIn('en', key) ?? key;
  },
  /** Any English text of a screen, through the label catalog. */
  translate(language: string, text: string): string {
    // Expects the English wording itself, such as "Documents (3)", and not one of the keys above.
    return translateLabel(language, text);
  },
} as const;

/**
 * Kept apart from the keyed texts, so AppText.get cannot reach it and it does not count among the
 * keys. A new language code needs an entry here as well before the code compiles.
 */
const DRIVER_PORTAL_TITLES: Readonly<Record<LanguageCode, string>> = {
  en: 'Driver portal',
  fa: 'ورود راننده',
  ar: 'بوابة السائق',
  ku: 'پۆرتاڵی شۆفێر',
  tr: 'Sürücü paneli',
  az: 'Sürücü paneli',
};

/** Title of the home screen's driver card. */
export function driverPortalTitle(language: string): string {
  // The own-property check keeps inherited names from being taken for a language; "de" and other
  // unknown codes get "Driver portal".
  return Object.hasOwn(DRIVER_PORTAL_TITLES, language)
    ? DRIVER_PORTAL_TITLES[language as LanguageCode]
    : DRIVER_PORTAL_TITLES.en;
}
