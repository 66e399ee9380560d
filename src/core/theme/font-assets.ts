import { FontDisplay, type FontResource } from 'expo-font';
import { AppTheme } from './app-theme';

const { fonts } = AppTheme.light;

// In the browser the text is drawn at once with a fallback face and takes Vazirmatn when it
// arrives; the phones load the files from the bundle before the splash goes.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The Vazirmatn faces the app draws with, keyed by the family names the styles use. */
export const APP_FONT_ASSETS = {
  [fonts.regular]: face(require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf')),
  [fonts.medium]: face(require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf')),
  [fonts.bold]: face(require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')),
  [fonts.extraBold]: face(require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf')),
  [fonts.black]: face(require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf')),
} as const;
