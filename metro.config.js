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

// redux-saga's effects and its runtime resolve to two copies of the effect
// creators on the web (the runtime as CommonJS, the effects as an ES module
// beside it); the effects resolve as the runtime does, so the bundle holds one.
const SAGA_EFFECTS = new Set(['redux-saga/effects', '@redux-saga/core/effects']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (SAGA_EFFECTS.has(moduleName)) {
    return resolve(
      { ...context, unstable_conditionNames: ['require'], mainFields: ['main'] },
      moduleName,
      platform,
    );
  }
  return resolve(context, moduleName, platform);
};
