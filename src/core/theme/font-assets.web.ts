/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset references */
import { Asset } from 'expo-asset';
import { AppTheme } from './app-theme';
import { FACE_SUBSETS, cssUnicodeRange } from './web-font-ranges';

const { fonts } = AppTheme.light;

/**
 * The browser build's Vazirmatn faces: WOFF2, each weight cut by script (web-font-ranges.ts,
 * scripts/make-web-fonts.ts). They are declared, not loaded: the browser fetches a file only
 * once text on screen needs it, and draws with a fallback face until then
 * (`font-display: swap`), so no file holds up the first paint.
 */
const FACES: Readonly<Record<string, readonly [latin: number, latinExtended: number, arabic: number]>> = {
  [fonts.regular]: [
    require('../../../assets/fonts/web/Vazirmatn-Regular-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Regular-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Regular-arabic.woff2'),
  ],
  [fonts.medium]: [
    require('../../../assets/fonts/web/Vazirmatn-Medium-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Medium-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Medium-arabic.woff2'),
  ],
  [fonts.bold]: [
    require('../../../assets/fonts/web/Vazirmatn-Bold-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Bold-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Bold-arabic.woff2'),
  ],
  [fonts.extraBold]: [
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-arabic.woff2'),
  ],
  [fonts.black]: [
    require('../../../assets/fonts/web/Vazirmatn-Black-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Black-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Black-arabic.woff2'),
  ],
};

/** The @font-face rules of every face, its files in the order of FACE_SUBSETS. */
export function fontFaceCss(uriOf: (asset: number) => string): string {
  const rule = (family: string, asset: number, range: string) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(asset))}) format("woff2");font-display:swap;unicode-range:${range}}`;
  return Object.entries(FACES)
    .flatMap(([family, files]) => FACE_SUBSETS.map((subset, index) => rule(family, files[index], cssUnicodeRange(subset.ranges))))
    .join('\n');
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('tvn-text-faces')) return;
  const style = document.createElement('style');
  style.id = 'tvn-text-faces';
  style.textContent = fontFaceCss((asset) => Asset.fromModule(asset).uri);
  document.head.appendChild(style);
}

declareFaces();

/** Nothing for the font loader to wait for in the browser: the faces above are declared already. */
export const APP_FONT_ASSETS = {} as const;
