/* eslint-disable @typescript-eslint/no-require-imports -- Metro's asset references */
import { Asset } from 'expo-asset';
import { FACE_SUBSETS, fontFaceCss } from './web-font-ranges';

/**
 * The browser build's Vazirmatn faces: WOFF2, each weight cut by script (web-font-ranges.ts,
 * scripts/make-web-fonts.ts). They are declared, not loaded: the browser fetches a file only
 * once text on screen needs it, and draws with a fallback face until then
 * (`font-display: swap`), so no file holds up the first paint.
 */
const FILES: Readonly<Record<string, readonly [latin: number, latinExtended: number, arabic: number]>> = {
  Regular: [
    require('../../../assets/fonts/web/Vazirmatn-Regular-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Regular-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Regular-arabic.woff2'),
  ],
  Medium: [
    require('../../../assets/fonts/web/Vazirmatn-Medium-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Medium-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Medium-arabic.woff2'),
  ],
  Bold: [
    require('../../../assets/fonts/web/Vazirmatn-Bold-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Bold-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Bold-arabic.woff2'),
  ],
  ExtraBold: [
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-ExtraBold-arabic.woff2'),
  ],
  Black: [
    require('../../../assets/fonts/web/Vazirmatn-Black-latin.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Black-latin-ext.woff2'),
    require('../../../assets/fonts/web/Vazirmatn-Black-arabic.woff2'),
  ],
};

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('tvn-text-faces')) return;
  const style = document.createElement('style');
  style.id = 'tvn-text-faces';
  style.textContent = fontFaceCss((weight, subset) => Asset.fromModule(FILES[weight][FACE_SUBSETS.findIndex((entry) => entry.name === subset)]).uri);
  document.head.appendChild(style);
}

declareFaces();

/** Nothing for the font loader to wait for in the browser: the faces above are declared already. */
export const APP_FONT_ASSETS = {} as const;
