// Jest's own test runner, handed only the test files that hold a test the run
// asks for. Stryker runs the tests covering a mutant by their names
// (--testNamePattern), yet Jest would still load every related test file to
// find out that most of them have none: with the whole app behind each file,
// that costs seconds a mutant. The names of each file's tests were listed
// beforehand (KORVA_MUTATION_TEST_NAMES, file → full names); a file that is
// not listed, or a pattern that no listed name matches, runs as Jest would.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const JestRunner = require('jest-runner').default;

const namesByFile = JSON.parse(readFileSync(process.env.KORVA_MUTATION_TEST_NAMES, 'utf8'));

class CoveringRunner extends JestRunner {
  async runTests(tests, watcher, options) {
    const pattern = this._globalConfig.testNamePattern;
    if (pattern) {
      const wanted = new RegExp(pattern, 'i');
      const covering = tests.filter((test) => {
        const names = namesByFile[path.relative(test.context.config.rootDir, test.path)];
        return names === undefined || names.some((name) => wanted.test(name));
      });
      if (covering.length > 0) tests = covering;
    }
    return super.runTests(tests, watcher, options);
  }
}

module.exports = CoveringRunner;
