const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The package's root pulls every icon family's glyph map into the first bundle.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import one family: '@expo/vector-icons/MaterialIcons'." }] }],
    },
  },
  {
    ignores: ['dist/**', '.tmp/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**'],
  },
  {
    // The route-drawing scripts run inside the portal's page, where Leaflet is a global.
    files: ['assets/maritime/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', L: 'readonly', module: 'writable' } },
  },
]);
