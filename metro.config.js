// Expo's bundler settings, with comments left out of minified bundles: the
// licence notices they would carry go to a file of their own, which the web
// build writes (scripts/build-web.ts). The phone's bytecode keeps no comments
// either way.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...(minifier.output ?? {}), comments: false },
};

module.exports = config;
