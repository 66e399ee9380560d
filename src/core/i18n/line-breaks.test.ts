/*
 * Checks that unbreakableDates swaps the hyphens inside ISO dates for non-breaking ones and leaves
 * the rest of the text as it is.
 */
import { NON_BREAKING_HYPHEN as NB, unbreakableDates } from './line-breaks';

describe('unbreakableDates', () => {
  // The hyphen in 12:00-16:00 stays ordinary, and extra digits around a date shape, as in
  // 12026-02-180, mean no replacement.
  it.each([
    ['a date inside a sentence', 'Delivery window moved to 12:00-16:00 on 2026-02-18', `Delivery window moved to 12:00-16:00 on 2026${NB}02${NB}18`],
    ['a date with its time', '2026-02-18T09:30Z', `2026${NB}02${NB}18T09:30Z`],
    ['two dates', '2026-02-18 to 2026-03-01', `2026${NB}02${NB}18 to 2026${NB}03${NB}01`],
    ['a reference that only looks like one', 'TVN-2026-00042', 'TVN-2026-00042'],
    ['a longer digit run', '12026-02-180', '12026-02-180'],
    ['no date', 'Customs hold', 'Customs hold'],
  ])('%s', (_case, text, drawn) => {
    expect(unbreakableDates(text)).toBe(drawn);
  });
});
