import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the customer workspace screens, after the original ones. */
export const CUSTOMER_ROWS: readonly CatalogRow[] = [
  // A sign-out whose server steps ran (or failed on their own) but whose last local deletion failed.
  ['Signed out. Some sign-in data could not be removed from this phone.', {
    fa: 'خارج شدید. برخی از داده\u200cهای ورود از این تلفن حذف نشد.',
    ar: 'تم تسجيل الخروج. تعذّر حذف بعض بيانات تسجيل الدخول من هذا الهاتف.',
    ku: 'چوویتە دەرەوە. هەندێک زانیاریی چوونەژوورەوە لەم مۆبایلە نەسڕایەوە.',
    tr: 'Oturum kapatıldı. Bazı oturum açma verileri bu telefondan silinemedi.',
    az: 'Çıxış edildi. Bəzi giriş məlumatları bu telefondan silinə bilmədi.',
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
  ['Clear search', {
    fa: 'پاک کردن جستجو',
    ar: 'مسح البحث',
    ku: 'سڕینەوەی گەڕان',
    tr: 'Aramayı temizle',
    az: 'Axtarışı təmizlə',
  }],
  ['This browser cannot share files: the document was downloaded instead.', {
    fa: 'این مرورگر نمی\u200cتواند فایل به اشتراک بگذارد: سند به\u200cجای آن دانلود شد.',
    ar: 'لا يستطيع هذا المتصفح مشاركة الملفات: تم تنزيل المستند بدلاً من ذلك.',
    ku: 'ئەم وێبگەڕە ناتوانێت فایل هاوبەش بکات: بەڵگەنامەکە لە جیاتی ئەوە داگیرا.',
    tr: 'Bu tarayıcı dosya paylaşamıyor: belge bunun yerine indirildi.',
    az: 'Bu brauzer faylları paylaşa bilmir: sənəd bunun əvəzinə endirildi.',
  }],
  // Document kinds the server names on a shipment's documents ("Packing list" and "Bill of lading"
  // already have rows of their own).
  ['Commercial invoice', {
    fa: 'فاکتور تجاری',
    ar: 'الفاتورة التجارية',
    ku: 'فاتورەی بازرگانی',
    tr: 'Ticari fatura',
    az: 'Kommersiya hesab-fakturası',
  }],
  ['Certificate of origin', {
    fa: 'گواهی مبدأ',
    ar: 'شهادة المنشأ',
    ku: 'بڕوانامەی بنەچە',
    tr: 'Menşe şahadetnamesi',
    az: 'Mənşə sertifikatı',
  }],
  ['Customs declaration', {
    fa: 'اظهارنامه گمرکی',
    ar: 'البيان الجمركي',
    ku: 'بەیاننامەی گومرگی',
    tr: 'Gümrük beyannamesi',
    az: 'Gömrük bəyannaməsi',
  }],
  ['Export declaration', {
    fa: 'اظهارنامه صادراتی',
    ar: 'بيان التصدير',
    ku: 'بەیاننامەی هەناردە',
    tr: 'İhracat beyannamesi',
    az: 'İxrac bəyannaməsi',
  }],
];
