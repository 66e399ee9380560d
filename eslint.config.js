const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importBoundaries = require('./scripts/eslint/import-boundaries');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The package's root pulls every icon family's glyph map into the first bundle.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import one family: '@expo/vector-icons/MaterialIcons'." }] }],
    },
  },
  {
    // Routes and features reach a feature only through its index.ts; the layers below import none.
    files: ['app/**', 'src/**'],
    plugins: { tolvaren: importBoundaries },
    rules: { 'tolvaren/feature-faces': 'error' },
  },
  {
    // Faces re-export whole features, so two features that import each other's face form a circle
    // in which one of them is read before it is defined.
    files: ['app/**', 'src/features/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // These run unchanged in plain Node, where the tests drive them against the stand-in. The views
    // of core (components, hooks, the theme) are the exception.
    files: ['src/network/**', 'src/domain/**', 'src/services/**', 'src/router/**', 'src/config.ts', 'src/core/**/*.ts'],
    ignores: ['src/core/**/use-*.ts', 'src/core/theme/**'],
    plugins: { tolvaren: importBoundaries },
    rules: { 'tolvaren/pure-layer': 'error' },
  },
  {
    ignores: ['dist/**', '.tmp/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**'],
  },
  {
    files: ['scripts/eslint/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The route-drawing scripts run inside the portal's page, where Leaflet is a global.
    files: ['assets/maritime/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', L: 'readonly', module: 'writable' } },
  },
]);
