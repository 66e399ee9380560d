/**
 * How the browser build's text faces are split: each weight is three files, chosen by the
 * browser from these ranges, so an English screen downloads neither the Arabic-script letters
 * nor the rarer Latin ones, and a Persian one takes the Latin file only for its Latin text.
 */
import { AppTheme } from './app-theme';

const { fonts } = AppTheme.light;

export type CodeRange = readonly [first: number, last: number];

/** English: ASCII, Latin-1 (also the Turkish ç, ö, ü), punctuation and the euro sign. */
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x2000, 0x200b],
  [0x2010, 0x206f],
  [0x20ac, 0x20ac],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The other Latin letters of Turkish and Azerbaijani (ğ, ş, ı, ə) and rarer symbols. */
export const LATIN_EXTENDED_RANGES: readonly CodeRange[] = [
  [0x0100, 0x024f],
  [0x0259, 0x0259],
  [0x02bb, 0x02dd],
  [0x1e00, 0x1eff],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20cf],
  [0x2100, 0x22ff],
  [0x25a0, 0x25ff],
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

/** The files of each weight, by the name that ends their file names. */
export const FACE_SUBSETS = [
  { name: 'latin', ranges: LATIN_RANGES },
  { name: 'latin-ext', ranges: LATIN_EXTENDED_RANGES },
  { name: 'arabic', ranges: ARABIC_RANGES },
] as const;

/** The weight name in the file names of each face, by the family name the styles use. */
export const FACE_FILE_WEIGHTS: Readonly<Record<string, string>> = {
  [fonts.regular]: 'Regular',
  [fonts.medium]: 'Medium',
  [fonts.bold]: 'Bold',
  [fonts.extraBold]: 'ExtraBold',
  [fonts.black]: 'Black',
};

/**
 * The @font-face rules of every face: one rule per family and script, each with its own file.
 * The exported page carries them already (scripts/lib/app-shell.ts); the app declares them
 * itself only where the page does not.
 */
export function fontFaceCss(fileUrl: (weight: string, subset: string) => string): string {
  return Object.entries(FACE_FILE_WEIGHTS)
    .flatMap(([family, weight]) =>
      FACE_SUBSETS.map(
        (subset) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fileUrl(weight, subset.name))}) format("woff2");font-display:swap;unicode-range:${cssUnicodeRange(subset.ranges)}}`,
      ),
    )
    .join('\n');
}
