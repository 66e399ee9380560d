/*
 * Holds the committed font files to two promises: a fresh run of the script gives the same bytes,
 * and the ranges the text faces are split by leave no catalog character without a file.
 */
import { CATALOG_LANGUAGES, CATALOG_ROWS } from '@/core/i18n/app-catalog';
import { FACE_SUBSETS } from '@/core/theme/web-font-ranges';
import { staleFontFiles } from './make-web-fonts';

describe('the cut-down font files', () => {
  it('are what the script writes from the icons the sources name today', async () => {
    // Stale after a new icon name: run `npx tsx scripts/make-web-fonts.ts`.
    expect(await staleFontFiles()).toEqual([]);
  });

  it('cover every character of every translated label with one of the text files', () => {
    // Both ends of a range count as inside, as in the script, which builds last - first + 1
    // characters from it.
    const inRanges = (code: number) => FACE_SUBSETS.some((subset) => subset.ranges.some(([first, last]) => code >= first && code <= last));
    const outside = new Set<string>();
    for (const [key, translations] of CATALOG_ROWS) {
      for (const text of [key, ...CATALOG_LANGUAGES.map((language) => translations[language])]) {
        for (const character of text) if (!inRanges(character.codePointAt(0) ?? 0)) outside.add(character);
      }
    }
    expect([...outside]).toEqual([]);
  });
});
