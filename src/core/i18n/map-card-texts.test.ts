/*
 * Pins the map card's wording by calling both lookups with literal language codes and comparing
 * exact strings, including the fallbacks for an unlisted language and an index past the table.
 */
import { mapCardText, mapCardToggleTitle } from './map-card-texts';

describe('world map card texts', () => {
  // The `de` row has no table of its own, so it reads the English one; index 6 is one past the
  // last text and gives an empty string.
  it.each([
    ['fa', 0, 'نقشه جهانی رهگیری'],
    ['ar', 0, 'خريطة التتبع العالمية'],
    ['ku', 0, 'نەخشەی جیهانیی شوێنکەوتن'],
    ['tr', 0, 'Dünya takip haritası'],
    ['az', 0, 'Dünya izləmə xəritəsi'],
    ['fa', 1, 'نقشه تعاملی سایت تولوارن'],
    ['en', 2, 'Reported checkpoints, not live GPS tracking.'],
    ['en', 3, 'Map unavailable. Check your connection.'],
    ['en', 4, 'Retry'],
    ['en', 5, 'Refresh map'],
    ['de', 0, 'World tracking map'],
    ['en', 6, ''],
  ])('%s text %i is %j', (language, index, expected) => {
    expect(mapCardText(language, index)).toBe(expected);
  });

  it('has all six texts in every language, GPS kept in Latin letters', () => {
    for (const language of ['en', 'fa', 'ar', 'ku', 'tr', 'az']) {
      const texts = [0, 1, 2, 3, 4, 5].map((index) => mapCardText(language, index));
      // A missing entry also comes back as '', so this catches gaps as well as blank texts.
      expect(texts.filter((text) => text === '')).toEqual([]);
      expect(texts[2]).toContain('GPS');
    }
  });

  it.each([
    ['fa', 'بستن', 'باز کردن'],
    ['tr', 'Kapat', 'Aç'],
    ['en', 'Collapse', 'Expand'],
    ['de', 'Collapse', 'Expand'],
  ])('%s toggle reads %j while expanded and %j while collapsed', (language, collapse, expand) => {
    // The title names what a press will do, not the current state.
    expect(mapCardToggleTitle(language, true)).toBe(collapse);
    expect(mapCardToggleTitle(language, false)).toBe(expand);
  });
});
