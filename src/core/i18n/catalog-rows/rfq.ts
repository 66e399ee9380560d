import type { CatalogRow } from '../catalog-types';

/** Catalog rows added with the rfq screens, after the original ones. */
export const RFQ_ROWS: readonly CatalogRow[] = [
  ['TOLVAREN AI', {
    fa: 'هوش مصنوعی تولوارن',
    ar: 'TOLVAREN AI',
    ku: 'TOLVAREN AI',
    tr: 'TOLVAREN AI',
    az: 'TOLVAREN AI',
  }],
  ['Reset', {
    fa: 'شروع دوباره',
    ar: 'إعادة تعيين',
    ku: 'دەستپێکردنەوە',
    tr: 'Sıfırla',
    az: 'Sıfırla',
  }],
  ['WhatsApp', {
    fa: 'واتس\u200cاپ',
    ar: 'واتساب',
    ku: 'واتسئاپ',
    tr: 'WhatsApp',
    az: 'WhatsApp',
  }],
];
