import type { CatalogRow } from '../catalog-types';

/** Catalog rows of the browser build's installable shell. */
export const APP_SHELL_ROWS: readonly CatalogRow[] = [
  ['A new version of the app is ready. Reload the page to use it.', {
    fa: 'نسخه تازه\u200cای از برنامه آماده است. برای استفاده از آن صفحه را دوباره بارگذاری کنید.',
    ar: 'إصدار جديد من التطبيق جاهز. أعد تحميل الصفحة لاستخدامه.',
    ku: 'وەشانێکی نوێی بەرنامەکە ئامادەیە. بۆ بەکارهێنانی پەڕەکە دووبارە باربکەرەوە.',
    tr: 'Uygulamanın yeni sürümü hazır. Kullanmak için sayfayı yeniden yükleyin.',
    az: 'Tətbiqin yeni versiyası hazırdır. İstifadə etmək üçün səhifəni yenidən yükləyin.',
  }],
];
