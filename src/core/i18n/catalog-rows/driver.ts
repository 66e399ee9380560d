import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the driver screens, after the original ones. */
export const DRIVER_ROWS: readonly CatalogRow[] = [
  ['Open in maps', {
    fa: 'باز کردن در نقشه',
    ar: 'فتح في الخرائط',
    ku: 'کردنەوە لە نەخشە',
    tr: 'Haritada aç',
    az: 'Xəritədə aç',
  }],
  ['Directions to the mission\'s destination in the map application', {
    fa: 'مسیریابی تا مقصد مأموریت در برنامه نقشه',
    ar: 'الاتجاهات إلى وجهة المهمة في تطبيق الخرائط',
    ku: 'ڕێنمایی ڕێگا بۆ شوێنی مەبەستی ئەرک لە ئەپی نەخشە',
    tr: 'Harita uygulamasında görev varış noktasına yol tarifi',
    az: 'Xəritə tətbiqində tapşırığın təyinat yerinə marşrut',
  }],
  ['No map application could open the directions.', {
    fa: 'هیچ برنامه نقشه\u200cای نتوانست مسیر را باز کند.',
    ar: 'لم يتمكن أي تطبيق خرائط من فتح الاتجاهات.',
    ku: 'هیچ ئەپێکی نەخشە نەیتوانی ڕێنماییەکە بکاتەوە.',
    tr: 'Yol tarifini açabilecek bir harita uygulaması bulunamadı.',
    az: 'Marşrutu aça biləcək xəritə tətbiqi tapılmadı.',
  }],
  ['Too many wrong codes. Try again in {minutes} min.', {
    fa: 'کدهای نادرست زیادی وارد شده است. {minutes} دقیقه دیگر دوباره تلاش کنید.',
    ar: 'أُدخلت رموز خاطئة كثيرة. حاول مجددًا بعد {minutes} دقيقة.',
    ku: 'کۆدی هەڵەی زۆر نووسراوە. دوای {minutes} خولەک دووبارە هەوڵ بدەرەوە.',
    tr: 'Çok fazla hatalı kod girildi. {minutes} dakika sonra yeniden deneyin.',
    az: 'Həddindən çox yanlış kod daxil edildi. {minutes} dəqiqədən sonra yenidən cəhd edin.',
  }],
  ['Too many wrong codes. Try again later.', {
    fa: 'کدهای نادرست زیادی وارد شده است. بعداً دوباره تلاش کنید.',
    ar: 'أُدخلت رموز خاطئة كثيرة. حاول مجددًا لاحقًا.',
    ku: 'کۆدی هەڵەی زۆر نووسراوە. دواتر دووبارە هەوڵ بدەرەوە.',
    tr: 'Çok fazla hatalı kod girildi. Daha sonra yeniden deneyin.',
    az: 'Həddindən çox yanlış kod daxil edildi. Bir az sonra yenidən cəhd edin.',
  }],
];
