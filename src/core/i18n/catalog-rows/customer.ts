import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the customer workspace screens, after the original ones. */
export const CUSTOMER_ROWS: readonly CatalogRow[] = [
  ['Signed out on this device. The server session could not be closed.', {
    fa: 'از این دستگاه خارج شدید. نشست سرور بسته نشد.',
    ar: 'تم تسجيل الخروج على هذا الجهاز. تعذّر إغلاق الجلسة على الخادم.',
    ku: 'لەم ئامێرە چوویتە دەرەوە. دانیشتنی ڕاژەکار دانەخرا.',
    tr: 'Bu cihazda oturum kapatıldı. Sunucu oturumu kapatılamadı.',
    az: 'Bu cihazda çıxış edildi. Server sessiyası bağlana bilmədi.',
  }],
  // The brand as a heading: Persian writes it in its own script.
  ['TOLVAREN', {
    fa: 'تولوارن',
    ar: 'TOLVAREN',
    ku: 'TOLVAREN',
    tr: 'TOLVAREN',
    az: 'TOLVAREN',
  }],
  ['Shipment alerts and delivery channels', {
    fa: 'هشدارهای محموله و کانال\u200cهای ارسال',
    ar: 'تنبيهات الشحنات وقنوات الإرسال',
    ku: 'ئاگادارکردنەوەکانی بار و کەناڵەکانی گەیاندن',
    tr: 'Sevkiyat uyarıları ve bildirim kanalları',
    az: 'Yük xəbərdarlıqları və çatdırılma kanalları',
  }],
];
