import { isRtlLanguage } from '@/core/i18n/languages';
import { AppTheme } from './app-theme';

/** The members of a flattened text style that the app's typography rules read or set. */
export interface TextStyleInput {
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
  fontWeight?: string | number;
  fontFamily?: string;
}

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_RTL_LINE_HEIGHT = 1.4;
const MIN_RTL_LINE_HEIGHT = 1.3;

/**
 * Arabic-script text needs air between lines and must never be letter-spaced (spacing breaks
 * the joined letters). In fa, ar and ku the line height is the style's own as a multiple of
 * its font size (1.4 when the style sets none) but at least 1.3, and letter spacing is 0.
 * The result carries the absolute line height the view toolkit expects. Other languages keep
 * the style as given.
 */
export function rtlLabelStyle<S extends TextStyleInput>(language: string, style: S): S {
  if (!isRtlLanguage(language)) return style;
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const multiplier = style.lineHeight !== undefined && fontSize > 0 ? style.lineHeight / fontSize : DEFAULT_RTL_LINE_HEIGHT;
  const lineHeight = Math.round(fontSize * Math.max(multiplier, MIN_RTL_LINE_HEIGHT) * 100) / 100;
  return { ...style, letterSpacing: 0, lineHeight };
}

const { fonts } = AppTheme.light;

/** The loaded Vazirmatn face for a weight; weights without a face of their own take the nearest. */
export function fontFamilyForWeight(weight: string | number | undefined): string {
  const numeric = weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  if (!Number.isFinite(numeric) || numeric < 500) return fonts.regular;
  if (numeric < 600) return fonts.medium;
  if (numeric < 800) return fonts.bold;
  if (numeric < 900) return fonts.extraBold;
  return fonts.black;
}

/**
 * Puts the app's font on a flattened text style: the weight picks the face and is then
 * dropped, because asking a single-weight face for bold makes the renderer fake a heavier one.
 * A style that names a face itself (one of ours without a weight, or another family) keeps it.
 */
export function appFontStyle<S extends TextStyleInput>(style: S): Omit<S, 'fontWeight'> & { fontFamily: string } {
  const { fontWeight, fontFamily, ...rest } = style;
  if (fontFamily && !fontFamily.startsWith(fonts.regular)) {
    return { ...rest, fontWeight, fontFamily } as Omit<S, 'fontWeight'> & { fontFamily: string };
  }
  const face = fontFamily && fontWeight === undefined ? fontFamily : fontFamilyForWeight(fontWeight);
  return { ...rest, fontFamily: face } as Omit<S, 'fontWeight'> & { fontFamily: string };
}
