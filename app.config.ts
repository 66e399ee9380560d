import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * The app's native configuration. Build settings come from the environment:
 * - TOLVAREN_BUILD_NUMBER: the store build number (iOS buildNumber, Android versionCode);
 *   without it the number follows the version (1.2.3 is 10203).
 * - TOLVAREN_GOOGLE_SERVICES_FILE: the path of Android's google-services.json. Without it the
 *   Android build has no Firebase Cloud Messaging and push counts as unavailable.
 */

const VERSION = '1.0.0';
/** The host of the company's site, whose tracking links open the app. */
const LINK_HOST = 'www.tolvaren.example';
const NAVY = '#06264F';
const LANGUAGES = ['en', 'fa', 'ar', 'ckb', 'tr', 'az'] as const;

/** The English permission prompts; the translations sit beside them in locales/. */
const english = (JSON.parse(readFileSync(join(__dirname, 'locales', 'en.json'), 'utf8')) as { ios: Record<string, string> }).ios;

function buildNumber(): number {
  const setting = process.env.TOLVAREN_BUILD_NUMBER?.trim();
  if (setting) {
    const value = Number(setting);
    if (!Number.isInteger(value) || value < 1) throw new Error(`TOLVAREN_BUILD_NUMBER must be a positive whole number, not "${setting}"`);
    return value;
  }
  const [major, minor, patch] = VERSION.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = buildNumber();
  const googleServicesFile = process.env.TOLVAREN_GOOGLE_SERVICES_FILE?.trim() || undefined;
  return {
    ...config,
    name: 'TOLVAREN',
    slug: 'tolvaren',
    scheme: 'tolvaren',
    version: VERSION,
    orientation: 'portrait',
    platforms: ['ios', 'android', 'web'],
    userInterfaceStyle: 'light',
    icon: './assets/branding/icon.png',
    locales: Object.fromEntries(LANGUAGES.map((language) => [language, `./locales/${language}.json`])),
    ios: {
      bundleIdentifier: 'com.tolvaren.mobile',
      buildNumber: String(build),
      supportsTablet: false,
      associatedDomains: [`applinks:${LINK_HOST}`],
      // HTTPS only, through the system's own TLS: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      infoPlist: { CFBundleLocalizations: [...LANGUAGES], CFBundleDevelopmentRegion: 'en' },
    },
    android: {
      package: 'com.tolvaren.mobile',
      versionCode: build,
      adaptiveIcon: {
        foregroundImage: './assets/branding/adaptive-icon.png',
        monochromeImage: './assets/branding/adaptive-icon-monochrome.png',
        backgroundColor: NAVY,
      },
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The development menu's overlay permission has no place in a store build.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: LINK_HOST, pathPrefix: '/app/tracking' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/branding/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-font',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/branding/brand_logo@3x.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
      ],
      ['expo-local-authentication', { faceIDPermission: english.NSFaceIDUsageDescription }],
      'expo-sharing',
      [
        'expo-notifications',
        {
          // Android draws the status bar icon from its alpha alone: a white mark, not the launcher icon.
          icon: './assets/branding/notification-icon.png',
          color: '#0B2545',
          defaultChannel: 'tolvaren_operations',
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: english.NSLocationWhenInUseUsageDescription,
          // The app asks only while in use and never reads motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: english.NSCameraUsageDescription,
          photosPermission: english.NSPhotoLibraryUsageDescription,
          microphonePermission: false,
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
      baseUrl: '/app',
    },
  };
};
