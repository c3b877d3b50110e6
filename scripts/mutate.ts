// Mutation testing of the modules named on the command line (default: the job
// store), one Stryker run per module so that each score reads on its own.
// A tool for finding what the tests leave unpinned, not a gate: it always
// exits 0 unless Stryker itself fails to run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';

const root = resolve(__dirname, '..');

const DEFAULT_MODULES = [
  'src/jobs/convert.ts',
  'src/jobs/jobUpdate.ts',
  'src/jobs/selectors.ts',
  'src/jobs/reducer.ts',
  'src/jobs/sagas/jobUpdatesChannel.ts',
];

interface MutantReport {
  files: Record<string, { mutants: { status: string }[] }>;
}

function score(reportPath: string): string {
  if (!existsSync(reportPath)) return 'no report';
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as MutantReport;
  const counts = new Map<string, number>();
  for (const file of Object.values(report.files)) {
    for (const m of file.mutants) counts.set(m.status, (counts.get(m.status) ?? 0) + 1);
  }
  const killed = (counts.get('Killed') ?? 0) + (counts.get('Timeout') ?? 0);
  const valid = killed + (counts.get('Survived') ?? 0) + (counts.get('NoCoverage') ?? 0);
  const pct = valid === 0 ? 'n/a' : `${((100 * killed) / valid).toFixed(1)} %`;
  return `${pct} killed (${killed} of ${valid}; survived ${counts.get('Survived') ?? 0}, no coverage ${counts.get('NoCoverage') ?? 0})`;
}

// Tests in the node environment report no coverage to Stryker, and the signed-in
// phone harness's fake identity service is not reached from Stryker's runners
// (Firebase Auth keeps the fetch it found first): such tests stay out.
const SKIPPED_TESTS = /@jest-environment node|testing\/(session|appStore|releaseHarness)'/;

/**
 * The tests of the module's own feature folder that reach it (tests elsewhere
 * mostly drive other features' workflows).
 */
function relatedUnitTests(module: string): string[] {
  const feature = join(root, module.split('/').slice(0, 2).join('/'));
  const listed = spawnSync('npx', ['jest', '--listTests', '--findRelatedTests', module], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`jest --listTests failed: ${listed.stderr}`);
  return listed.stdout
    .split('\n')
    .filter((f) => f.trim() !== '')
    .filter((f) => relative(feature, f).split(sep)[0] !== '..')
    .filter((f) => !SKIPPED_TESTS.test(readFileSync(f, 'utf8')))
    .map((f) => relative(root, f));
}

function main() {
  const modules = process.argv.slice(2).length > 0 ? process.argv.slice(2) : DEFAULT_MODULES;
  const results: string[] = [];
  for (const module of modules) {
    const name = basename(module).replace(/\.tsx?$/, '');
    const dir = join('reports', 'mutation', name);
    console.log(`\n## ${module}`);
    // The shared settings plus this module's target and report files.
    const base = JSON.parse(readFileSync(join(root, 'stryker.config.json'), 'utf8')) as {
      jest: object;
    };
    const tests = relatedUnitTests(module);
    console.log(`${tests.length} test files reach it`);
    const config = {
      ...base,
      jest: { ...base.jest, config: { testMatch: tests.map((t) => `<rootDir>/${t}`) } },
      mutate: [module],
      htmlReporter: { fileName: join(dir, 'index.html') },
      jsonReporter: { fileName: join(dir, 'mutation.json') },
    };
    mkdirSync(join(root, dir), { recursive: true });
    const configPath = join(dir, 'stryker.config.json');
    writeFileSync(join(root, configPath), JSON.stringify(config, null, 2));
    // Some of the tests start devcloud on its fixed ports: each run gets a
    // loopback of its own, where the machine allows it.
    const stryker = `npx stryker run ${configPath}`;
    const isolated = spawnSync('unshare', ['-n', 'true']).status === 0;
    const run = isolated
      ? spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && ${stryker}`], {
          cwd: root,
          stdio: 'inherit',
        })
      : spawnSync('sh', ['-c', stryker], { cwd: root, stdio: 'inherit' });
    if (run.status !== 0) {
      console.error(`stryker failed on ${module} (exit ${run.status})`);
      process.exit(run.status ?? 1);
    }
    results.push(`${module}: ${score(join(root, dir, 'mutation.json'))}; report ${dir}/index.html`);
  }
  console.log('\n' + results.join('\n'));
}

main();
