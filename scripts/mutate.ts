// Mutation testing of the modules named on the command line (default: the
// core modules below): each module is scored with every test that reaches it,
// in each Jest project (the iOS build and, for the phone adapters, the
// Android build), and a mutant counts as killed when a test of either project
// kills it. A tool for finding what the tests leave unpinned, not a gate: it
// exits 0 unless Stryker itself fails to run.
//
// Three things stand between Stryker and these tests, and are dealt with in a
// copy of the work tree (the workspace) and a Jest configuration of its own:
// - Stryker puts its own test environment in place of the configured one and
//   falls back to plain Node when the environment comes from a preset, as the
//   React Native one does: each project's environment is named outright.
// - A test file that names its environment (`@jest-environment node`) reports
//   no coverage; in the workspace it names Stryker's Node environment instead.
// - Jest loads every test file related to the module to find the few tests
//   that cover a mutant; the runner of `mutation/coveringRunner.cjs` skips the
//   files that hold none of them, by the test names listed beforehand.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const workspace = join(root, '.stryker-tmp', 'workspace');
const reportsDir = join(root, 'reports', 'mutation');

const DEFAULT_MODULES = [
  'src/jobs/convert.ts',
  'src/jobs/selectors.ts',
  'src/jobs/jobUpdate.ts',
  'src/jobs/reducer.ts',
  'src/jobs/listChanges.ts',
  'src/release/saga.ts',
  'src/release/offlineRelease.ts',
  'src/release/offlinePrint.ts',
  'src/offline/edgeNodes.ts',
  'src/offline/mergeJobs.ts',
  'src/offline/saga.ts',
  'src/offline/jobListing.ts',
  'src/api/linkLog.ts',
  'src/api/endpoints/reading.ts',
  'src/platform/ndef.ts',
  'src/auth/links.ts',
  'src/printers/nfc/releaseTarget.ts',
];

interface JestProject {
  displayName: string;
  preset: string;
  [option: string]: unknown;
}

const STRYKER_NODE_ENV = '@stryker-mutator/jest-runner/jest-env/node';

/**
 * Test files left out of the mutation runs, each with its reason. They pass
 * under Jest but not under Stryker's instrumented build, whose initial run
 * then stops the whole module.
 */
const LEFT_OUT: Record<string, string> = {
  'src/jobs/liveTrouble.integration.test.ts':
    'counts the database sockets the moment the list is back, which the instrumented build reads as none',
  // Each runs the phone build's tooling from the root's node_modules/.bin,
  // which Stryker's sandboxes do not have; they check the native builds'
  // configuration, not what the modules do.
  'src/quick-actions/nativeConfig.test.ts': 'runs node_modules/.bin tools, absent in the sandbox',
  'src/nfc-writer/nativeConfig.test.ts': 'runs node_modules/.bin tools, absent in the sandbox',
};

function run(command: string, args: string[], options: SpawnSyncOptions = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}): ${result.stderr}`);
  }
  return String(result.stdout ?? '');
}

/** The work tree as it stands (committed or not), test environments renamed. */
function prepareWorkspace() {
  rmSync(workspace, { recursive: true, force: true });
  const files = run('git', ['ls-files', '--cached', '--others', '--exclude-standard'])
    .split('\n')
    .filter((f) => f !== '' && existsSync(join(root, f)));
  for (const file of files) {
    const to = join(workspace, file);
    mkdirSync(dirname(to), { recursive: true });
    if (/\.test(\.[a-z]+)?\.tsx?$/.test(file)) {
      const text = readFileSync(join(root, file), 'utf8');
      writeFileSync(
        to,
        text.replace(/@jest-environment node\b/g, `@jest-environment ${STRYKER_NODE_ENV}`),
      );
    } else copyFileSync(join(root, file), to);
  }
  symlinkSync(join(root, 'node_modules'), join(workspace, 'node_modules'), 'dir');
}

function projects(): JestProject[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Jest configuration is CommonJS
  return (require(join(root, 'jest.config.js')) as { projects: JestProject[] }).projects;
}

/** The test files of one project that import the module, directly or not. */
function reachingTests(module: string, project: string): string[] {
  return run('npx', [
    'jest',
    '--listTests',
    '--selectProjects',
    project,
    '--findRelatedTests',
    module,
  ])
    .split('\n')
    .filter((f) => f.trim() !== '' && f.startsWith(root))
    .map((f) => relative(root, f))
    .filter((f) => !Object.hasOwn(LEFT_OUT, f));
}

/**
 * The full name of every test of these files, by file: one Jest run that
 * skips them all lists them.
 */
function testNames(project: string, files: string[], out: string): void {
  const outputFile = join(reportsDir, `names-${project}.raw.json`);
  spawnSync(
    'npx',
    [
      'jest',
      '--ci',
      '--maxWorkers=3',
      '--selectProjects',
      project,
      '--json',
      `--outputFile=${outputFile}`,
      '--testNamePattern',
      '^korva-lists-names-only$',
      ...files,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const raw = JSON.parse(readFileSync(outputFile, 'utf8')) as {
    testResults: { name: string; assertionResults: { fullName: string }[] }[];
  };
  const byFile: Record<string, string[]> = {};
  for (const suite of raw.testResults) {
    byFile[relative(root, suite.name)] = suite.assertionResults.map((t) => t.fullName);
  }
  writeFileSync(out, JSON.stringify(byFile));
}

/** The project's Jest options as one configuration, without the projects list. */
function jestConfigFor(project: JestProject, tests: string[]): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- presets are CommonJS
  const preset = require(join(root, 'node_modules', project.preset, 'jest-preset')) as {
    testEnvironment: string;
  };
  const { displayName: _name, testPathIgnorePatterns: _ignored, ...options } = project;
  const config = {
    ...options,
    // The configuration's own folder is one below the root; Stryker reads it
    // in each of its copies of the workspace.
    rootDir: '..',
    testEnvironment: preset.testEnvironment,
    testMatch: tests.map((t) => `<rootDir>/${t}`),
    runner: join(root, 'scripts', 'mutation', 'coveringRunner.cjs'),
    testTimeout: 20000,
  };
  const file = join(workspace, '.mutation', `jest.${project.displayName}.config.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(config, null, 2));
  return relative(workspace, file);
}

interface Mutant {
  id: string;
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: { line: number; column: number } };
}

interface MutantReport {
  files: Record<string, { mutants: Mutant[] }>;
}

const key = (m: Mutant) =>
  `${m.mutatorName}|${m.location.start.line}:${m.location.start.column}|${m.replacement ?? ''}`;
const isKilled = (status: string) => status === 'Killed' || status === 'Timeout';
const VALID = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);

/** One module's mutants, each killed when a test of any project killed it. */
function merged(reports: string[]): Mutant[] {
  const byKey = new Map<string, Mutant>();
  for (const report of reports) {
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as MutantReport;
    for (const file of Object.values(parsed.files)) {
      for (const m of file.mutants) {
        const seen = byKey.get(key(m));
        if (!seen || (!isKilled(seen.status) && isKilled(m.status))) byKey.set(key(m), m);
        else if (seen.status === 'NoCoverage' && m.status === 'Survived') byKey.set(key(m), m);
      }
    }
  }
  return [...byKey.values()];
}

function summary(module: string, mutants: Mutant[]) {
  const valid = mutants.filter((m) => VALID.has(m.status));
  const killed = valid.filter((m) => isKilled(m.status)).length;
  const survivors = valid
    .filter((m) => !isKilled(m.status))
    .sort((a, b) => a.location.start.line - b.location.start.line)
    .map(
      (m) =>
        `  ${m.status} line ${m.location.start.line}: ${m.mutatorName} ${JSON.stringify(m.replacement ?? '')}`,
    );
  const pct = valid.length === 0 ? 'n/a' : `${((100 * killed) / valid.length).toFixed(1)} %`;
  return {
    line: `| ${module} | ${killed} | ${valid.length} | ${pct} |`,
    survivors: survivors.length > 0 ? [`${module}:`, ...survivors] : [],
  };
}

function stryker(
  module: string,
  project: JestProject,
  tests: string[],
  names: string,
  concurrency: number | undefined,
) {
  // Named by the whole path: two features each have a saga.ts.
  const name = module
    .replace(/^src\//, '')
    .replace(/\.tsx?$/, '')
    .replace(/\//g, '-');
  const dir = join(reportsDir, name, project.displayName);
  mkdirSync(dir, { recursive: true });
  const base = JSON.parse(readFileSync(join(root, 'stryker.config.json'), 'utf8')) as {
    jest: object;
  };
  const config = {
    ...base,
    jest: { ...base.jest, configFile: jestConfigFor(project, tests) },
    mutate: [module],
    ...(concurrency === undefined ? {} : { concurrency }),
    htmlReporter: { fileName: join(dir, 'index.html') },
    jsonReporter: { fileName: join(dir, 'mutation.json') },
  };
  const configPath = join(workspace, '.mutation', 'stryker.config.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  // Some tests start devcloud: each run gets a loopback of its own, where the
  // machine allows it.
  const command = `npx stryker run ${relative(workspace, configPath)}`;
  const env = { ...process.env, KORVA_MUTATION_TEST_NAMES: names };
  const isolated = spawnSync('unshare', ['-n', 'true']).status === 0;
  const result = isolated
    ? spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && ${command}`], {
        cwd: workspace,
        stdio: 'inherit',
        env,
      })
    : spawnSync('sh', ['-c', command], { cwd: workspace, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`stryker failed on ${module} in ${project.displayName} (exit ${result.status})`);
    process.exit(result.status ?? 1);
  }
  return join(dir, 'mutation.json');
}

/** `--concurrency N` (Stryker's test processes) and the modules, in any order. */
function parseArgs(args: string[]): { modules: string[]; concurrency?: number } {
  const at = args.indexOf('--concurrency');
  if (at === -1) return { modules: args.length > 0 ? args : DEFAULT_MODULES };
  const concurrency = Number(args[at + 1]);
  if (!Number.isInteger(concurrency) || concurrency < 1) {
    throw new Error(`--concurrency takes a whole number of processes, not ${args[at + 1]}`);
  }
  const rest = [...args.slice(0, at), ...args.slice(at + 2)];
  return { modules: rest.length > 0 ? rest : DEFAULT_MODULES, concurrency };
}

function main() {
  const { modules, concurrency } = parseArgs(process.argv.slice(2));
  mkdirSync(reportsDir, { recursive: true });
  const plan = modules.map((module) => ({
    module,
    runs: projects()
      .map((project) => ({ project, tests: reachingTests(module, project.displayName) }))
      .filter((r) => r.tests.length > 0),
  }));
  const names: Record<string, string> = {};
  for (const project of projects()) {
    const files = [
      ...new Set(
        plan.flatMap((p) => p.runs.filter((r) => r.project === project).flatMap((r) => r.tests)),
      ),
    ];
    if (files.length === 0) continue;
    names[project.displayName] = join(reportsDir, `names-${project.displayName}.json`);
    testNames(project.displayName, files, names[project.displayName]);
  }
  prepareWorkspace();
  const lines: string[] = [];
  const survivors: string[] = [];
  for (const { module, runs } of plan) {
    console.log(`\n## ${module}`);
    const reports = runs.map(({ project, tests }) => {
      console.log(`${project.displayName}: ${tests.length} test files reach it`);
      return stryker(module, project, tests, names[project.displayName], concurrency);
    });
    const s = summary(module, merged(reports));
    lines.push(s.line);
    survivors.push(...s.survivors);
    // Written after each module, so that a run stopped early keeps the
    // modules it finished.
    writeSummary(lines, survivors);
  }
  console.log(`\n${readFileSync(join(reportsDir, 'summary.md'), 'utf8')}`);
}

function writeSummary(lines: string[], survivors: string[]) {
  const table = ['| module | killed | valid mutants | score |', '|---|---|---|---|', ...lines].join(
    '\n',
  );
  const text = `${table}\n\nSurvivors and mutants no test reaches:\n${survivors.join('\n')}\n`;
  writeFileSync(join(reportsDir, 'summary.md'), text);
}

main();
