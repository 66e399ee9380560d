/*
 * Resolves the app's Expo configuration through the installed command line tool and checks what
 * the native projects would get from it. One result with default build settings is shared by the
 * tests, which read the iOS plist and the Android manifest, strings and colors out of it. Images
 * and locale files are opened from disk, mostly at the paths the configuration names. The last
 * test resolves again with build settings of its own.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// pngjs ships no type declarations; the test needs only its synchronous decoder.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer; alpha: boolean } } } };

const root = join(__dirname, '..');
const LANGUAGES = ['en', 'fa', 'ar', 'ckb', 'tr', 'az'];
const PROMPTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSFaceIDUsageDescription'];

// The resolved configuration is read as plain JSON.
type Json = Record<string, any>;

/** The native configuration as prebuild resolves it, with the build settings given. */
function introspect(settings: Record<string, string> = {}): Json {
  const env = { ...process.env, ...settings };
  // A shell that exports either build setting would change the default result, so both are dropped
  // from the inherited environment unless the caller passes them.
  for (const name of ['TOLVAREN_BUILD_NUMBER', 'TOLVAREN_GOOGLE_SERVICES_FILE']) if (!(name in settings)) delete env[name];
  // A failing command makes this throw, and because stderr is piped its text becomes part of the
  // error message. The rejected build number in the last test is recognised by that text.
  const out = execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 60_000,
  });
  return JSON.parse(out) as Json;
}

const png = (path: string) => PNG.sync.read(readFileSync(join(root, path)));
/**
 * Parsed XML elements keep their attributes under "$". A missing list counts as empty, so a lookup
 * on it finds nothing instead of throwing.
 */
const attributes = (entries: { $: Json }[] | undefined) => (entries ?? []).map((entry) => entry.$);

describe('the native configuration', () => {
  // Runs while the tests are being collected, so a configuration that does not resolve fails the
  // whole file rather than one test.
  const config = introspect();
  const plist = config.ios.infoPlist as Json;
  const manifest = config._internal.modResults.android.manifest.manifest as Json;
  const application = manifest.application[0] as Json;

  it('draws the icons from the brand: an opaque square for iOS, an adaptive one and a white status bar mark for Android', () => {
    const icon = png(config.icon);
    expect([icon.width, icon.height, icon.alpha]).toEqual([1024, 1024, false]);
    for (const path of [config.android.adaptiveIcon.foregroundImage, config.android.adaptiveIcon.monochromeImage]) {
      expect([png(path).width, png(path).height]).toEqual([1024, 1024]);
    }
    const mark = png('assets/branding/notification-icon.png');
    let drawn = 0;
    // Decoded pixels take four bytes, red, green, blue and alpha. Fully transparent ones are
    // skipped since their color does not show; the rest, half-transparent edges included, must be
    // pure white.
    for (let offset = 0; offset < mark.data.length; offset += 4) {
      if (mark.data[offset + 3] === 0) continue;
      drawn += 1;
      expect([mark.data[offset], mark.data[offset + 1], mark.data[offset + 2]]).toEqual([255, 255, 255]);
    }
    // A blank image would pass the loop without one check, so over 5% of the pixels must be drawn:
    // at 96 by 96, at least 461 of 9216.
    expect(drawn).toBeGreaterThan(mark.width * mark.height * 0.05);
    const meta = Object.fromEntries(attributes(application['meta-data']).map((entry) => [entry['android:name'], entry['android:resource'] ?? entry['android:value']]));
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_channel_id': 'tolvaren_operations',
    });
  });

  it('opens on the wordmark, and keeps the light interface on Android too', () => {
    // Plugins are listed either as a bare name or as a name with options; only the second form has
    // options to compare.
    const splash = (config.plugins as unknown[]).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [string, Json];
    expect(splash[1]).toMatchObject({ image: './assets/branding/brand_logo@3x.png', backgroundColor: '#FFFFFF' });
    const android = config._internal.modResults.android as Json;
    // The name sits in the attributes and the text under "_". Mapping keeps the order, so the same
    // index finds the text that belongs to a name.
    const strings = Object.fromEntries(attributes(android.strings.resources.string).map((entry, index) => [entry.name, android.strings.resources.string[index]._]));
    expect(strings.expo_system_ui_user_interface_style).toBe('light');
    const colors = Object.fromEntries(android.colors.resources.color.map((entry: { $: Json; _: string }) => [entry.$.name, entry._]));
    expect(colors).toMatchObject({ splashscreen_background: '#FFFFFF', iconBackground: '#06264F' });
  });

  it('declares the six languages and translates the name and every prompt in each', () => {
    // Order counts in both comparisons, so a new language has to take the same place in the list
    // here and in the configuration.
    expect(plist.CFBundleLocalizations).toEqual(LANGUAGES);
    expect(Object.keys(config.locales)).toEqual(LANGUAGES);
    const texts = Object.fromEntries(
      LANGUAGES.map((language) => [language, JSON.parse(readFileSync(join(root, config.locales[language]), 'utf8')) as Json]),
    );
    for (const language of LANGUAGES) {
      const { ios, android } = texts[language];
      // Both sides are sorted, so the order in the file is free, but a missing or an extra key
      // fails.
      expect(Object.keys(ios).sort()).toEqual(['CFBundleDisplayName', ...PROMPTS].sort());
      expect(android.app_name).toBe(ios.CFBundleDisplayName);
      for (const key of PROMPTS) {
        expect(ios[key]).toMatch(/\S/);
        // A prompt identical to the English one counts as untranslated.
        if (language !== 'en') expect(ios[key]).not.toBe(texts.en.ios[key]);
      }
    }
    // The English prompts are the base ones.
    for (const key of PROMPTS) expect(plist[key]).toBe(texts.en.ios[key]);
  });

  it('asks for nothing the app never uses', () => {
    for (const key of ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationAlwaysUsageDescription', 'NSMotionUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(plist).not.toHaveProperty(key);
    }
    const permissions = attributes(manifest['uses-permission']);
    // An entry marked "remove" tells the manifest merger to drop the permission, so it does not
    // count as asked for.
    const granted = permissions.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
    expect(granted).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(granted).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    // Leaving the permission out would not be enough, because a library's manifest can still bring
    // it in; the removal entry has to be present.
    expect(permissions).toContainEqual({ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' });
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("opens the company site's tracking links in the app beside its own scheme", () => {
    expect(config.ios.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:www.tolvaren.example']);
    const filters = application.activity[0]['intent-filter'] as Json[];
    const verified = filters.find((filter) => filter.$?.['android:autoVerify'] === 'true');
    // The whole list is compared, so a further host or a wider path in the verified filter fails
    // too.
    expect(attributes(verified?.data)).toEqual([{ 'android:scheme': 'https', 'android:host': 'www.tolvaren.example', 'android:pathPrefix': '/app/tracking' }]);
    expect(filters.some((filter) => attributes(filter.data).some((data) => data['android:scheme'] === 'tolvaren'))).toBe(true);
  });

  it('numbers builds from the version, or from the setting', () => {
    // Android takes the build number as a number and iOS as a string, so the same value is
    // expected in two types.
    expect([config.android.versionCode, plist.CFBundleVersion]).toEqual([10000, '10000']);
    expect(config.android.googleServicesFile).toBeUndefined();
    const released = introspect({ TOLVAREN_BUILD_NUMBER: '42', TOLVAREN_GOOGLE_SERVICES_FILE: './secrets/google-services.json' });
    expect([released.android.versionCode, released.ios.infoPlist.CFBundleVersion]).toEqual([42, '42']);
    expect(released.android.googleServicesFile).toBe('./secrets/google-services.json');
    expect(() => introspect({ TOLVAREN_BUILD_NUMBER: '4.2' })).toThrow(/TOLVAREN_BUILD_NUMBER/);
  });
});
