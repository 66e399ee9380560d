import { AppTheme } from './app-theme';

const { fonts } = AppTheme.light;

/** The Vazirmatn faces the app draws with, keyed by the family names the styles use. */
export const APP_FONT_ASSETS = {
  [fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fonts.medium]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fonts.extraBold]: require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  [fonts.black]: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
} as const;
