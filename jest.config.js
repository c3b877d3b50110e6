/** Unit, component and integration tests (browser journeys live in e2e/). */
const shared = (platform) => ({
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
    '<rootDir>/.stryker-tmp/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-svg|react-native-toast-message|@reduxjs/.*|immer|redux|redux-saga|@redux-saga/.*|react-redux|reselect|firebase|@firebase/.*|@formatjs/.*))',
  ],
  // Firebase's ESM entry points import a .mjs file, which the preset leaves alone.
  transform: {
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform } }],
  },
});

module.exports = {
  testTimeout: 20000,
  projects: [
    { displayName: 'ios', preset: 'jest-expo/ios', ...shared('ios') },
    // The phone adapters again, as the Android build resolves and runs them.
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...shared('android'),
      testMatch: ['<rootDir>/src/platform/**/*.test?(.android).{ts,tsx}'],
      // Its expectations are the iOS build's; createPorts.test.android.ts has Android's.
      testPathIgnorePatterns: [
        ...shared('android').testPathIgnorePatterns,
        'createPorts\\.test\\.ts$',
      ],
    },
  ],
};
