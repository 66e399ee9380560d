import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the operations screens, after the original ones. */
export const OPERATIONS_ROWS: readonly CatalogRow[] = [
  // The tracking quality of a shipment the server has no visibility record for.
  ['unknown', {
    fa: 'نامشخص',
    ar: 'غير معروف',
    ku: 'نەزانراو',
    tr: 'bilinmiyor',
    az: 'naməlum',
  }],
  // A booking or issue form opened without the operations center behind it (an address, a reload).
  ['Requests are sent from the operations center. Your text is kept here: open the operations center to send it.', {
    fa: 'درخواست\u200cها از مرکز عملیات فرستاده می\u200cشوند. متن شما اینجا نگه داشته شده است: برای فرستادن آن، مرکز عملیات را باز کنید.',
    ar: 'تُرسل الطلبات من مركز العمليات. نصك محفوظ هنا: افتح مركز العمليات لإرساله.',
    ku: 'داواکارییەکان لە ناوەندی ئۆپەراسیۆنەوە دەنێردرێن. دەقەکەت لێرە پارێزراوە: بۆ ناردنی، ناوەندی ئۆپەراسیۆن بکەرەوە.',
    tr: 'Talepler operasyon merkezinden gönderilir. Metniniz burada duruyor: göndermek için operasyon merkezini açın.',
    az: 'Sorğular əməliyyat mərkəzindən göndərilir. Mətniniz burada saxlanılır: göndərmək üçün əməliyyat mərkəzini açın.',
  }],
  ['Open operations center', {
    fa: 'باز کردن مرکز عملیات',
    ar: 'فتح مركز العمليات',
    ku: 'کردنەوەی ناوەندی ئۆپەراسیۆن',
    tr: 'Operasyon merkezini aç',
    az: 'Əməliyyat mərkəzini aç',
  }],
];
