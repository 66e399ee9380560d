// Setup for the view tests: in-memory stand-ins for the native modules views touch.

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Fonts are files the test renderer cannot load (the font package is not transformed); views
// only need the load to report success.
jest.mock('@/core/theme/font-assets', () => ({ APP_FONT_ASSETS: {} }));
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: () => [true, null], loadAsync: async () => undefined, isLoaded: () => true };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// The presets' native module mocks come from an iPhone build: the modules only Android has are
// missing, and the Android preset loads them with the app. Views only need them to exist.
const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
for (const name of ['ExpoIntentLauncher', 'ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager', 'ExpoTopicSubscriptionModule']) {
  expoGlobal.modules[name] ??= {};
}

// The presets run as Expo Go, where remote notifications end with an error on Android; the app
// runs in a development build, which has them.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
