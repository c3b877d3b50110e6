// The offline switch bench (bench/offline.bench.ts runs it): the app's own
// workflows and screens under the test runtime, with real timers.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/**/*.jestbench.tsx'],
  testTimeout: 600000,
};
