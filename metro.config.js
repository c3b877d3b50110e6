// Sentry's Metro configuration gives every bundle the debug id that its
// uploaded source maps are matched by; otherwise Expo's defaults, with
// comments left out of minified bundles: the licence notices they would carry
// go to a file of their own, which the web build writes (scripts/build-web.ts).
// The phone's bytecode keeps no comments either way.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...(minifier.output ?? {}), comments: false },
};

module.exports = config;
