// The offline switch bench (bench/offline.bench.ts runs it): the app's own
// workflows and screens under the test runtime (the iOS build's), with real timers.
const base = require('../jest.config');

const ios = (base.projects ?? [base]).find((p) => !p.displayName || p.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: undefined,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/**/*.jestbench.tsx'],
  testTimeout: 600000,
};
