import type { LanguageCode } from './languages';

/**
 * The world map card's own texts, by index: 0 title, 1 subtitle, 2 disclaimer under the map,
 * 3 failure panel, 4 retry button (also the refresh tooltip after a failure), 5 refresh
 * tooltip; then the header toggle as "collapse" / "expand".
 */
type MapCardTable = {
  readonly texts: readonly [string, string, string, string, string, string];
  readonly collapse: string;
  readonly expand: string;
};

const MAP_CARD_TEXTS: Readonly<Record<LanguageCode, MapCardTable>> = {
  fa: {
    texts: [
      'نقشه جهانی رهگیری',
      'نقشه تعاملی سایت تولوارن',
      'نقاط کنترل گزارش\u200cشده، نه رهگیری زنده با GPS.',
      'نقشه در دسترس نیست. اتصال خود را بررسی کنید.',
      'تلاش دوباره',
      'به\u200cروزرسانی نقشه',
    ],
    collapse: 'بستن',
    expand: 'باز کردن',
  },
  en: {
    texts: [
      'World tracking map',
      'Interactive map from TOLVAREN website',
      'Reported checkpoints, not live GPS tracking.',
      'Map unavailable. Check your connection.',
      'Retry',
      'Refresh map',
    ],
    collapse: 'Collapse',
    expand: 'Expand',
  },
  ar: {
    texts: [
      'خريطة التتبع العالمية',
      'خريطة تفاعلية من موقع TOLVAREN',
      'نقاط عبور تم الإبلاغ عنها، وليس تتبعًا مباشرًا عبر GPS.',
      'الخريطة غير متاحة. تحقق من اتصالك.',
      'إعادة المحاولة',
      'تحديث الخريطة',
    ],
    collapse: 'طي',
    expand: 'توسيع',
  },
  ku: {
    texts: [
      'نەخشەی جیهانیی شوێنکەوتن',
      'نەخشەی کارلێککاری ماڵپەڕی TOLVAREN',
      'خاڵی پشکنینی ڕاپۆرتکراو، نەک شوێنکەوتنی ڕاستەوخۆی GPS.',
      'نەخشە بەردەست نییە. پەیوەندییەکەت بپشکنە.',
      'دووبارە هەوڵ بدەرەوە',
      'نوێکردنەوەی نەخشە',
    ],
    collapse: 'داخستن',
    expand: 'کردنەوە',
  },
  tr: {
    texts: [
      'Dünya takip haritası',
      'TOLVAREN web sitesinden etkileşimli harita',
      'Bildirilen kontrol noktaları; canlı GPS takibi değildir.',
      'Harita kullanılamıyor. Bağlantınızı kontrol edin.',
      'Tekrar dene',
      'Haritayı yenile',
    ],
    collapse: 'Kapat',
    expand: 'Aç',
  },
  az: {
    texts: [
      'Dünya izləmə xəritəsi',
      'TOLVAREN saytından interaktiv xəritə',
      'Bildirilən nəzarət nöqtələri, canlı GPS izləməsi deyil.',
      'Xəritə əlçatan deyil. Bağlantınızı yoxlayın.',
      'Yenidən cəhd et',
      'Xəritəni yenilə',
    ],
    collapse: 'Yığ',
    expand: 'Aç',
  },
};

function tableFor(language: string): MapCardTable {
  return Object.hasOwn(MAP_CARD_TEXTS, language)
    ? MAP_CARD_TEXTS[language as LanguageCode]
    : MAP_CARD_TEXTS.en;
}

/** Text `index` (0-5) of the card; an index outside the table yields an empty text. */
export function mapCardText(language: string, index: number): string {
  return tableFor(language).texts[index] ?? '';
}

/** The header toggle: "Collapse" while the map is shown, "Expand" while it is folded away. */
export function mapCardToggleTitle(language: string, expanded: boolean): string {
  const table = tableFor(language);
  return expanded ? table.collapse : table.expand;
}
