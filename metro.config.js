// Metro's Expo defaults, with requires inlined: a module runs when it is first used instead of
// when the bundle starts, so screens and road clients that the first screen does not need
// cost nothing at start-up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = previous ? await previous(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The catalog's Persian, Arabic and Kurdish texts are written as UTF-8 rather than as \uXXXX
// escapes, which made them three times their size. The page and the server both declare UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The cookie jar's public-suffix list gives way to the one rule the portal client needs
// (src/platform/registrable-domain.ts says why); Jest maps it the same way.
//
// @expo/ui (under expo-router) loads react-native-worklets only if it can, for a worklet
// feature this app never uses: that one import finds a module that fails
// (src/platform/worklets-left-out.ts).
const registrableDomain = path.join(__dirname, 'src', 'platform', 'registrable-domain.ts');
const workletsLeftOut = path.join(__dirname, 'src', 'platform', 'worklets-left-out.ts');
const OPTIONAL_WORKLETS = /[\\/]@expo[\\/]ui[\\/].*[\\/]optionalWorklets\.[jt]sx?$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tldts') return { type: 'sourceFile', filePath: registrableDomain };
  if (moduleName === 'react-native-worklets' && OPTIONAL_WORKLETS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: workletsLeftOut };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser build draws with WOFF2 faces; the phones keep their TTF files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'labels', 'txt'];

// The phones read the label catalog (one file per language) and the map's route scripts from
// their assets: the files are written from their sources here, before anything is bundled
// (scripts/lib/bundled-text-files.js).
require('./scripts/lib/bundled-text-files').writeBundledTextFiles();

module.exports = config;
