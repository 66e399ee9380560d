// Metro's Expo defaults, with requires inlined: a module runs when it is first used instead of
// when the bundle starts, so screens and road clients that the first screen does not need
// cost nothing at start-up.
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

// The browser build draws with WOFF2 faces; the phones keep their TTF files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
