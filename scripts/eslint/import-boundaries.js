/**
 * The import rules that keep the layers apart, as an ESLint plugin of this repository.
 *
 * - `feature-faces`: a feature folder under src/features is reached from outside only through its
 *   `index.ts`; inside `shared`, each part (a folder) has its own face and the folder itself has
 *   none. A feature never imports its own face (that is how index files start import circles that
 *   break module start-up order). The layers below the features never import a feature.
 * - `pure-layer`: the modules that must run in plain Node import nothing of React, React Native or
 *   Expo.
 *
 * Specifiers are resolved by path only (the `@/` alias and relative paths), so the rules need no
 * module resolver and see the same thing Metro, Jest and TypeScript see.
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const FEATURES = path.join(SRC, 'features');
const SHARED = 'shared';

// Folders and files below the features in the dependency order.
const LAYERS = ['core', 'services', 'network', 'domain', 'router', 'platform', 'config.ts'].map((name) => path.join(SRC, name));

const UI_PACKAGE = /^(?:react|react-dom|react-native|react-native-[\w.-]+|expo|expo-[\w.-]+|@expo\/[\w.-]+|@react-native(?:-[\w.-]+)?\/[\w.-]+)(?:\/.*)?$/;

function resolveSpecifier(file, specifier) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    return path.resolve(path.dirname(file), specifier);
  }
  return null;
}

function isDirectory(dir) {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The feature (or part of `shared`) a path lies in: its name, the folder its face would sit in,
 * and the path inside it. `null` outside the features.
 */
function unitOf(absolute) {
  const relative = path.relative(FEATURES, absolute);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const segments = relative.split(path.sep);
  const feature = segments[0];
  if (feature.includes('.')) return null; // a file beside the feature folders
  if (feature === SHARED && segments.length > 1 && isDirectory(path.join(FEATURES, SHARED, segments[1]))) {
    return { name: `${SHARED}/${segments[1]}`, inside: segments.slice(2) };
  }
  return { name: feature, inside: segments.slice(1) };
}

function isFace(unit) {
  if (unit.name === SHARED) return false;
  return unit.inside.length === 0 || (unit.inside.length === 1 && /^index(?:\.tsx?)?$/.test(unit.inside[0]));
}

function isLayerFile(file) {
  return LAYERS.some((layer) => file === layer || file.startsWith(layer + path.sep));
}

/** Calls every `report(node, specifier)` for each module the file loads or re-exports. */
function moduleVisitors(report) {
  const literal = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') report(node, source.value, source);
  };
  return {
    ImportDeclaration: (node) => literal(node, node.source),
    ExportNamedDeclaration: (node) => literal(node, node.source),
    ExportAllDeclaration: (node) => literal(node, node.source),
    ImportExpression: (node) => literal(node, node.source),
    CallExpression(node) {
      const callee = node.callee;
      const named =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'requireActual', 'requireMock'].includes(callee.property.name));
      if (named && node.arguments.length > 0) literal(node, node.arguments[0]);
    },
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const featureFaces = {
  meta: {
    type: 'problem',
    docs: { description: 'Features are reached only through their index.ts; the layers below never import them.' },
    schema: [],
    messages: {
      deep: "'{{specifier}}' reaches inside {{target}}: import it from '@/features/{{target}}', or move what several features share to src/core or src/router.",
      sharedRoot: "'{{specifier}}' lies loose in src/features/shared: shared is reached through one of its parts (tracking-journey, world-map, tracking-screen, account), each with its own index.ts.",
      ownFace: "'{{specifier}}' is {{target}}'s own index.ts: inside a feature, import the file by its relative path.",
      layer: "'{{specifier}}' is a feature: {{layer}} sits below the features and must not import them.",
    },
  },
  create(context) {
    const file = context.physicalFilename;
    const from = unitOf(file);
    const layer = isLayerFile(file) ? path.relative(ROOT, file).split(path.sep).slice(0, 2).join('/') : null;
    return moduleVisitors((node, specifier, source) => {
      const resolved = resolveSpecifier(file, specifier);
      const target = resolved && unitOf(resolved);
      if (!target) return;
      const data = { specifier, target: target.name, layer };
      if (layer) return context.report({ node: source, messageId: 'layer', data });
      if (from && from.name === target.name) {
        if (isFace(target)) context.report({ node: source, messageId: 'ownFace', data });
        return;
      }
      if (target.name === SHARED) return context.report({ node: source, messageId: 'sharedRoot', data });
      if (!isFace(target)) context.report({ node: source, messageId: 'deep', data });
    });
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const pureLayer = {
  meta: {
    type: 'problem',
    docs: { description: 'Modules that run in plain Node import nothing of React, React Native or Expo.' },
    schema: [],
    messages: {
      ui: "'{{specifier}}' is a phone or view package: this module runs in plain Node. Reach the phone through a src/platform interface, or move the view code to a view module.",
    },
  },
  create(context) {
    return moduleVisitors((node, specifier, source) => {
      if (UI_PACKAGE.test(specifier)) context.report({ node: source, messageId: 'ui', data: { specifier } });
    });
  },
};

module.exports = {
  meta: { name: 'tolvaren-import-boundaries' },
  rules: { 'feature-faces': featureFaces, 'pure-layer': pureLayer },
};
