// Native modules the app's libraries touch at import time are replaced here;
// the app itself is always tested through fake ports (src/platform/fakePorts.ts).

jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own settings
  const appConfig = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- optional until the platform mocks exist
try {
  require('./src/platform/testing/jestMocks');
} catch {
  /* none yet */
}
