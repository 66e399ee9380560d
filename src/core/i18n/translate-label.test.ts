import { config } from '@/config';
import { translateLabel } from './translate-label';

describe('translateLabel', () => {
  it.each([
    // English: only the middle dots, never a lookup or a normalisation.
    ['en', 'Offline copy ? saved 2026-01-12 10:04', 'Offline copy · saved 2026-01-12 10:04'],
    ['en', 'Road ? Rail ? Sea ? Air ? Multimodal', 'Road · Rail · Sea · Air · Multimodal'],
    ['en', 'IN_TRANSIT', 'IN_TRANSIT'],
    ['en', 'Why?', 'Why?'],
    // Exact rows, including the rows written with " ? ".
    ['fa', 'Show password', 'نمایش رمز عبور'],
    ['tr', 'Combined', 'Kombine'],
    ['fa', 'Road ? Rail ? Sea ? Air ? Multimodal', 'جاده\u200cای · ریلی · دریایی · هوایی · چندوجهی'],
    ['ku', config.offices[1].city, 'هەولێر'],
    // Counted lists keep their count.
    ['tr', 'Documents (3)', 'Belgeler (3)'],
    ['ar', 'Shipments (12)', 'الشحنات (12)'],
    ['tr', 'Documents (three)', 'Documents (three)'],
    ['tr', 'Documents (3) ', 'Documents (3) '],
    // Shipment numbers keep everything after "Shipment #".
    ['fa', 'Shipment #12', 'محموله #12'],
    ['az', 'Shipment #TVN-2026-0042', 'Yük #TVN-2026-0042'],
    // The offline copy's saving time.
    ['fa', 'Offline copy ? saved 10:04', 'نسخه ذخیرهشده 10:04'],
    ['ku', 'Offline copy ? saved 2026-01-12 10:04', 'وەشانی پاشەکەوتکراو 2026-01-12 10:04'],
    // Server codes: any case, underscores for spaces, surrounding blanks.
    ['ar', 'SEA', 'بحري'],
    ['ar', 'sea', 'بحري'],
    ['tr', ' air ', 'Hava'],
    ['fa', 'MULTIMODAL', 'چندوجهی'],
    ['ar', 'IN_TRANSIT', 'قيد النقل'],
    ['tr', 'customs_clearance', 'Gümrükleme'],
    ['az', 'land', 'Quru'],
    // The first row in catalog order wins the case-insensitive search.
    ['tr', 'OPERATIONS CENTER', 'Operasyon Merkezi'],
    // Not found: unchanged, " ? " included.
    ['az', 'Container yard closed', 'Container yard closed'],
    ['fa', 'Sea ? Rail only', 'Sea ? Rail only'],
    ['fa', '', ''],
    ['tr', 'constructor', 'constructor'],
  ])('%s %j → %j', (language, text, expected) => {
    expect(translateLabel(language, text)).toBe(expected);
  });

  it.each([
    ['Show password', 'Show password'],
    ['SEA', 'SEA'],
    ['Road ? Rail ? Sea ? Air ? Multimodal', 'Road ? Rail ? Sea ? Air ? Multimodal'],
    // The pattern steps still run and yield their English parts.
    ['Documents (3)', 'Documents (3)'],
    ['Shipment #12', 'Shipment #12'],
    ['Offline copy ? saved 10:04', 'Offline 10:04'],
  ])('an unsupported language finds no row: %j → %j', (text, expected) => {
    for (const language of ['de', 'EN', '', '__proto__']) {
      expect(translateLabel(language, text)).toBe(expected);
    }
  });
});
