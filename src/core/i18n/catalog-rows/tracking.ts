import type { CatalogRow } from '../app-catalog';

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
];
