/*
 * Checks the path from a status code to a stage and on to its text, the swap of demo places, and
 * that the text tables are complete.
 */
import { TEXT_TABLES, CARD_TEXT_COUNT, SCREEN_TEXT_COUNT } from './driver-texts';
import { missionData, missionStage, missionStatusText } from './mission-card-model';

describe('mission card', () => {
  it.each([
    ['DELIVERED', 4, 'Delivered'],
    ['customs_cleared', 3, 'In transit'],
    ['in_transit', 2, 'In transit'],
    ['picked_up', 1, 'Loaded'],
    ['assigned', 0, 'Unknown status'],
    ['', 0, 'Unknown status'],
  ])('status %j is stage %i, "%s"', (code, stage, text) => {
    // The upper-case row shows that the case of the code does not matter.
    expect(missionStage(code)).toBe(stage);
    // Stages 2 and 3 share one text, so two rows expect 'In transit'.
    expect(missionStatusText(stage, 'en')).toBe(text);
  });

  it.each([
    ['en', true, 'Tehran (Demo)'],
    ['fa', true, 'تهران'],
    ['fa', false, 'Tehran (Demo)'],
    ['tr', true, 'Tehran (Demo)'],
  ])('the origin in %s (demo %s) reads %j', (language, demo, expected) => {
    // The swap needs both the demo flag and places for the language; otherwise the recorded value
    // appears, trimmed.
    expect(missionData({ origin: ' Tehran (Demo) ' }, 'origin', language, demo)).toBe(expected);
  });

  it('has complete text lists in all six languages', () => {
    for (const [table, count] of [
      [TEXT_TABLES.SCREEN_TEXTS, SCREEN_TEXT_COUNT],
      [TEXT_TABLES.CARD_TEXTS, CARD_TEXT_COUNT],
      [TEXT_TABLES.SECTION_LABELS, 3],
    ] as const) {
      expect(Object.keys(table).sort()).toEqual(['ar', 'az', 'en', 'fa', 'ku', 'tr']);
      for (const list of Object.values(table)) {
        // Texts are read by position, so a missing entry would shift the ones after it.
        expect(list).toHaveLength(count);
        expect(list.every((text) => text.trim() !== '')).toBe(true);
      }
    }
  });
});
