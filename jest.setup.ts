// Native modules the app's libraries touch at import time are replaced here;
// the app itself is always tested through fake ports (src/platform/fakePorts.ts).
import './src/platform/testing/jestMocks';

jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own settings
  const appConfig = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig } };
});

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain view stands in for the web view
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
