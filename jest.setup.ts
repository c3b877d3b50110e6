// Native modules the app's libraries touch at import time are replaced here;
// the app itself is always tested through fake ports (src/platform/fakePorts.ts).
import './src/platform/testing/jestMocks';
import { quietLogLines } from './src/test/console';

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

// On the phone React Native names itself in `navigator.product`, and libraries
// pick their phone behaviour from it: react-redux subscribes its bindings in
// layout effects, so that a row bound below a container sees every change.
// Tests in the node environment stand for Node and keep Node's navigator.
if (typeof window !== 'undefined') {
  const nav = (globalThis as { navigator?: object }).navigator ?? {};
  Object.defineProperty(globalThis, 'navigator', {
    value: Object.assign(nav, { product: 'ReactNative' }),
    configurable: true,
    writable: true,
  });
}

// The app's plain log lines stay out of the test output (KORVA_TEST_LOGS=1
// shows them); a test that checks one spies on the console.
quietLogLines();
