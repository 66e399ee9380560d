const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importBoundaries = require('./scripts/eslint/import-boundaries');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // The package's families each bring a whole icon font and its glyph map of thousands of
      // names; the app's own sets hold only the glyphs it uses (scripts/make-web-fonts.ts).
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import '@/core/ui/icons/MaterialIcons' (or Ionicons)." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Import '@/core/ui/icons/MaterialIcons' (or Ionicons): the package's families ship every glyph.",
            },
          ],
        },
      ],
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
    // The customer's signed-in state has one writer: the session's own transitions.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/services/session/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.property.name='portalSignedIn'], UpdateExpression[argument.property.name='portalSignedIn']",
          message: 'Only the transitions of src/services/session change whether a customer is signed in.',
        },
      ],
    },
  },
  {
    // Screens sort failures with the one classifier (src/network/failure-classes.ts), never by hand.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.property.name='portalSignedIn'], UpdateExpression[argument.property.name='portalSignedIn']",
          message: 'Only the transitions of src/services/session change whether a customer is signed in.',
        },
        {
          selector: "BinaryExpression[operator='instanceof'][right.name='HttpFailure']",
          message: 'Sort failures with classifyFailure (src/network/failure-classes.ts).',
        },
        {
          selector: "MemberExpression[property.name='statusCode'][object.type!='CallExpression']",
          message: "Read a status through classifyFailure(error).statusCode.",
        },
        {
          selector: "CallExpression[callee.property.name='includes'] > Literal[value=/SESSION_REQUIRED/]",
          message: 'Ask mayMeanSessionEnded (src/services/session) whether a failure may mean the session ended.',
        },
      ],
    },
  },
  {
    // The stand-in's test helper `useStandIn` registers Jest hooks; it is not a React hook.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: ['dist/**', '.tmp/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**'],
  },
  {
    files: ['scripts/eslint/*.js', 'scripts/lib/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // The route-drawing scripts run inside the portal's page, where Leaflet is a global.
    files: ['assets/maritime/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', L: 'readonly', module: 'writable' } },
  },
]);
