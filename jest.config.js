/** Two projects: the pure layers and the server run in plain Node; views run under jest-expo. */
// The phones' cookie jar runs with the app's registrable-domain rule in place of the
// public-suffix list (metro.config.js), and so do the tests.
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^tldts$': '<rootDir>/src/platform/registrable-domain.ts' };
// The view projects would pick the phones' readers of bundled text files (the catalog's
// language files, the map's route scripts): they read the sources in-process, as the node
// project does.
const bundledTexts = {
  '^\\./catalog-source$': '<rootDir>/src/core/i18n/catalog-source.ts',
  '^\\./route-scripts$': '<rootDir>/src/features/shared/world-map/route-scripts.ts',
};
// The view projects read font files as assets; jest-expo's own list has no WOFF2.
const viewTransform = { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') };

// A cold first run transforms every file while the stand-in tests start servers and hash the
// seeded passwords: the default five seconds is too tight for that on a busy machine.
const testTimeout = 30_000;

module.exports = {
  // Jest reads the timeout only at the top, not per project.
  testTimeout,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts', '<rootDir>/assets'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios', preserveEnvVars: true } }] },
      // The phones' HTTP transport reads picked files through expo-file-system: here, Node's files.
      moduleNameMapper: { ...alias, '^expo-file-system$': '<rootDir>/src/platform/testing/node-expo-file-system.ts' },
      // The phones' fetch and FormData are run from Expo's and React Native's sources.
      transformIgnorePatterns: ['/node_modules/(?!(expo/src/(winter|utils)|react-native/Libraries/Network)/)'],
    },
    {
      // The portal pages read again with the browser build's parser instead of the phones' one.
      displayName: 'web-html',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: [
        '**/domain/customer-portal.test.ts',
        '**/services/portal/portal-session-service.test.ts',
        '**/services/rfq/rfq-service.test.ts',
        '**/services/public-tracking-service.test.ts',
        '**/platform/html.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'web', preserveEnvVars: true } }] },
      moduleNameMapper: {
        '^@/platform/html$': '<rootDir>/src/platform/html.web.ts',
        ...alias,
        '^expo-file-system$': '<rootDir>/src/platform/testing/node-expo-file-system.ts',
      },
      transformIgnorePatterns: ['/node_modules/(?!(expo/src/(winter|utils)|react-native/Libraries/Network)/)'],
      setupFiles: ['<rootDir>/src/test-setup/browser-dom.ts'],
    },
    // Views as each phone renders them: every view test runs under the iOS and the Android preset.
    ...[
      ['ios', 'jest-expo/ios'],
      ['android', 'jest-expo/android'],
    ].map(([name, preset]) => ({
      displayName: name,
      preset,
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx$'],
      transform: viewTransform,
      moduleNameMapper: { ...alias, ...bundledTexts },
      setupFiles: ['<rootDir>/src/test-setup/expo.ts'],
    })),
    {
      // Views as the browser build renders them (react-native-web into DOM markup).
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.dom.test.tsx'],
      transform: viewTransform,
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/src/test-setup/expo.ts'],
    },
  ],
};
