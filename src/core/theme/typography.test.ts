/*
 * Pins the text style rules with tables of inputs and expected styles: line height and letter
 * spacing by language, and the font face by weight. The functions are called directly, with no
 * rendering.
 */
import { appFontStyle, fontFamilyForWeight, rtlLabelStyle } from './typography';

describe('rtlLabelStyle', () => {
  // For ar, 24 / 20 is a ratio of 1.2, below the floor, so the height becomes 20 × 1.3 = 26. With
  // no size or height, fa gives 14 × 1.4 = 19.6. For ku, 18 / 10 is 1.8 and is kept.
  it.each([
    ['ar raises 1.2 to the 1.3 floor', 'ar', { fontSize: 20, lineHeight: 24, letterSpacing: 1 }, { fontSize: 20, lineHeight: 26, letterSpacing: 0 }],
    ['fa without a height takes 1.4 of the default size', 'fa', {}, { lineHeight: 19.6, letterSpacing: 0 }],
    ['fa without a height takes 1.4 of its own size', 'fa', { fontSize: 10 }, { fontSize: 10, lineHeight: 14, letterSpacing: 0 }],
    ['ku keeps a height above the floor', 'ku', { fontSize: 10, lineHeight: 18 }, { fontSize: 10, lineHeight: 18, letterSpacing: 0 }],
    ['tr is unchanged', 'tr', { fontSize: 20, lineHeight: 24, letterSpacing: 1 }, { fontSize: 20, lineHeight: 24, letterSpacing: 1 }],
    ['en is unchanged', 'en', { letterSpacing: 2 }, { letterSpacing: 2 }],
  ])('%s', (_name, language, style, expected) => {
    expect(rtlLabelStyle(language, style)).toEqual(expected);
  });
});

describe('app font', () => {
  // Weights without a face of their own still resolve: '600' shares the bold face, while '300' and
  // the unknown 'heavy' fall back to regular.
  it.each([
    [undefined, 'Vazirmatn'],
    ['normal', 'Vazirmatn'],
    ['300', 'Vazirmatn'],
    ['500', 'Vazirmatn-Medium'],
    ['600', 'Vazirmatn-Bold'],
    ['bold', 'Vazirmatn-Bold'],
    [700, 'Vazirmatn-Bold'],
    ['800', 'Vazirmatn-ExtraBold'],
    ['900', 'Vazirmatn-Black'],
    ['heavy', 'Vazirmatn'],
  ])('weight %p uses %p', (weight, family) => {
    expect(fontFamilyForWeight(weight)).toBe(family);
  });

  it.each([
    ['a weight picks the face and is dropped', { fontSize: 12, fontWeight: '800' }, { fontSize: 12, fontFamily: 'Vazirmatn-ExtraBold' }],
    ['one of our faces without a weight is kept', { fontFamily: 'Vazirmatn-Bold' }, { fontFamily: 'Vazirmatn-Bold' }],
    ['another family keeps its weight', { fontFamily: 'monospace', fontWeight: '700' }, { fontFamily: 'monospace', fontWeight: '700' }],
  ])('%s', (_name, style, expected) => {
    expect(appFontStyle(style)).toEqual(expected);
  });
});
