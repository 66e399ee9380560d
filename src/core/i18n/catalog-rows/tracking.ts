import type { CatalogRow } from '../catalog-types';

/** Catalog rows of the tracking screen's reference helper, after the original ones. */
export const TRACKING_ROWS: readonly CatalogRow[] = [
  ['Container number (ISO 6346)', {
    fa: 'شماره کانتینر (ISO ۶۳۴۶)',
    ar: 'رقم حاوية (ISO 6346)',
    ku: 'ژمارەی کۆنتێنەر (ISO ۶۳۴۶)',
    tr: 'Konteyner numarası (ISO 6346)',
    az: 'Konteyner nömrəsi (ISO 6346)',
  }],
  ['Container number: the check digit should be', {
    fa: 'شماره کانتینر: رقم کنترل باید این باشد:',
    ar: 'رقم حاوية: يجب أن يكون رقم التحقق',
    ku: 'ژمارەی کۆنتێنەر: ژمارەی پشکنین دەبێت ئەمە بێت:',
    tr: 'Konteyner numarası: kontrol hanesi şu olmalı:',
    az: 'Konteyner nömrəsi: yoxlama rəqəmi belə olmalıdır:',
  }],
  ['Use', {
    fa: 'استفاده از',
    ar: 'استخدم',
    ku: 'بەکارهێنانی',
    tr: 'Şunu kullan:',
    az: 'Bunu istifadə et:',
  }],
  ['TOLVAREN reference', {
    fa: 'شماره مرجع تولوارن',
    ar: 'مرجع TOLVAREN',
    ku: 'ژمارەی ئاماژەی TOLVAREN',
    tr: 'TOLVAREN referansı',
    az: 'TOLVAREN istinadı',
  }],
  ['Share tracking', {
    fa: 'اشتراک\u200cگذاری رهگیری',
    ar: 'مشاركة التتبع',
    ku: 'هاوبەشکردنی شوێنکەوتن',
    tr: 'Takibi paylaş',
    az: 'İzləməni paylaş',
  }],
  ['Tracking link copied', {
    fa: 'پیوند رهگیری کپی شد',
    ar: 'تم نسخ رابط التتبع',
    ku: 'بەستەری شوێنکەوتن کۆپی کرا',
    tr: 'Takip bağlantısı kopyalandı',
    az: 'İzləmə keçidi kopyalandı',
  }],
  ['Tracking link could not be shared.', {
    fa: 'پیوند رهگیری به اشتراک گذاشته نشد.',
    ar: 'تعذرت مشاركة رابط التتبع.',
    ku: 'بەستەری شوێنکەوتن هاوبەش نەکرا.',
    tr: 'Takip bağlantısı paylaşılamadı.',
    az: 'İzləmə keçidi paylaşıla bilmədi.',
  }],
];
