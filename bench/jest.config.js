/**
 * Benchmarks that need the app's own modules run in Jest, which transforms
 * them as the app's bundler does. bench/run.ts starts one Jest per file.
 */
const base = require('../jest.config');

// The iOS project of the test configuration: the phone's renderer set-up.
const ios = (base.projects ?? [base]).find((p) => !p.displayName || p.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/app/**/*.bench.ts', '<rootDir>/bench/app/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
  testTimeout: 600000,
};
