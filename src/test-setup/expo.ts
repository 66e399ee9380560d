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
const expoModules = (globalThis as unknown as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
for (const name of ['ExpoIntentLauncher', 'ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager', 'ExpoTopicSubscriptionModule']) {
  if (expoModules) expoModules[name] ??= {};
}

// The presets run as Expo Go, where remote notifications end with an error on Android; the app
// runs in a development build, which has them.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));

// The router's test context with overridden routes drops the file extensions before it applies
// its own rule that +native-intent is no route, so that file is left out when the folder is read.
jest.mock('expo-router/build/testing-library/require-context-ponyfill', () => {
  const actual = jest.requireActual('expo-router/build/testing-library/require-context-ponyfill');
  return {
    __esModule: true,
    default: (base?: string, scanSubDirectories = true, expression = /\.[tj]sx?$/, files?: Record<string, boolean>) =>
      actual.default(base, scanSubDirectories, new RegExp(`^(?!\\./\\+native-intent\\.).*(?:${expression.source})`), files),
  };
});
