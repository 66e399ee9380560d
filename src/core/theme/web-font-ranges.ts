/**
 * How the browser build's text faces are split: each weight is two files, chosen by the
 * browser from these ranges, so a Latin screen never downloads the Arabic-script letters and
 * a Persian one takes both (its digits and punctuation may be Latin).
 */
export type CodeRange = readonly [first: number, last: number];

/** Latin letters for English, Turkish and Azerbaijani, with digits, punctuation and symbols. */
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x0000, 0x024f],
  [0x0259, 0x0259],
  [0x02bb, 0x02dd],
  [0x1e00, 0x1eff],
  [0x2000, 0x200b],
  [0x2010, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x22ff],
  [0x25a0, 0x25ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Persian, Arabic and Kurdish letters, their digits and presentation forms, and the joiners. */
export const ARABIC_RANGES: readonly CodeRange[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x200c, 0x200f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefc],
];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** A CSS `unicode-range` value. */
export const cssUnicodeRange = (ranges: readonly CodeRange[]): string =>
  ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
