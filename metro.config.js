// Sentry's Metro configuration gives every bundle the debug id that its
// uploaded source maps are matched by; otherwise Expo's defaults.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
