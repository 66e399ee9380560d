import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the auth screens, after the original ones. */
export const AUTH_ROWS: readonly CatalogRow[] = [
  ['Biometric unlock could not be disabled.', {
    fa: 'باز کردن قفل با بیومتریک غیرفعال نشد.',
    ar: 'تعذر تعطيل فتح القفل بالقياسات الحيوية.',
    ku: 'کردنەوەی قوفڵ بە بایۆمەتری ناچالاک نەکرا.',
    tr: 'Biyometrik kilit açma devre dışı bırakılamadı.',
    az: 'Biometrik kilid açmanı söndürmək mümkün olmadı.',
  }],
  ['Biometric settings are not available right now.', {
    fa: 'تنظیمات بیومتریک در حال حاضر در دسترس نیست.',
    ar: 'إعدادات القياسات الحيوية غير متاحة حاليًا.',
    ku: 'ڕێکخستنەکانی بایۆمەتری لە ئێستادا بەردەست نین.',
    tr: 'Biyometrik ayarlar şu anda kullanılamıyor.',
    az: 'Biometrik ayarlar hazırda əlçatan deyil.',
  }],
];
