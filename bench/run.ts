// Runs every benchmark, each in a process of its own, and sums up the verdicts.
//   bench/*.bench.ts      plain Node programs (run with tsx); a default export is called.
//                         One that says `bench: bundle` is bundled first as the app is
//                         (imports read as plain properties, the phone's platform
//                         variants, React Native and Expo replaced by inert stand-ins),
//                         so that the app's own code runs as it ships
//   bench/app/*.bench.ts  benchmarks of the app's own modules, run in Jest (bench/jest.config.js)
// `npm run bench -- NAME` runs only the files whose name contains NAME.
// Benchmarks that start devcloud need its fixed ports to themselves: the whole
// run moves into a network namespace of its own where the machine allows it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';
import { NATIVE_LIBRARY } from './lib/nativeStubs';
import { pathToFileURL } from 'node:url';
import { FIGURE_LINE } from './lib/figures';

const root = join(__dirname, '..');

function benchFiles(only: string | undefined): { file: string; kind: 'node' | 'jest' }[] {
  const pick = (dir: string) =>
    readdirSync(join(__dirname, dir))
      .filter((f) => /\.bench\.tsx?$/.test(f))
      .filter((f) => !only || f.includes(only))
      .sort()
      .map((f) => join(dir, f));
  return [
    ...pick('.').map((file) => ({ file, kind: 'node' as const })),
    ...pick('app').map((file) => ({ file, kind: 'jest' as const })),
  ];
}

/** The libraries run as in the shipped app (production) unless the file asks otherwise. */
function nodeEnvOf(file: string): 'production' | 'test' {
  const pragma = /bench-node-env:\s*(\w+)/.exec(readFileSync(join(__dirname, file), 'utf8'));
  return pragma?.[1] === 'test' ? 'test' : 'production';
}

/** The build's settings as the app reads them, worked out here once (the config needs Node's loaders). */
let appConfigText: string | undefined;
function appConfigJson(): string {
  if (appConfigText === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config module is CommonJS-loaded here
    const config = require('../app.config') as { default: (c: { config: object }) => unknown };
    appConfigText = JSON.stringify(config.default({ config: {} }));
  }
  return appConfigText;
}

const stubs: Plugin = {
  name: 'native-stubs',
  setup(build) {
    build.onResolve({ filter: NATIVE_LIBRARY }, (args) => ({
      path: args.path,
      namespace: 'native-stub',
    }));
    build.onLoad({ filter: /.*/, namespace: 'native-stub' }, (args) => ({
      resolveDir: root,
      loader: 'ts',
      contents:
        `import { nativeStub } from './bench/lib/nativeStubs';\n` +
        `module.exports = nativeStub(${JSON.stringify(args.path)}, () => (${appConfigJson()}));\n`,
    }));
  },
};

/** The benchmark as one file for Node, with the libraries left as they are installed. */
async function bundle(file: string): Promise<string> {
  // Inside the project, so that the installed libraries resolve from it.
  const out = join(
    root,
    'node_modules',
    '.cache',
    'korva-bench',
    `${file.replace(/\W/g, '_')}.cjs`,
  );
  await build({
    stdin: {
      contents:
        `import run from './${file}';\n` +
        `Promise.resolve(run()).catch((e) => { console.error(e); process.exit(1); });\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    plugins: [stubs],
    resolveExtensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    jsx: 'automatic',
    outfile: out,
    logLevel: 'error',
  });
  return out;
}

async function runOne(
  file: string,
  kind: 'node' | 'jest',
): Promise<{ lines: string[]; ok: boolean }> {
  const bundled =
    kind === 'node' && /bench:\s*bundle/.test(readFileSync(join(__dirname, file), 'utf8'));
  const args =
    kind === 'jest'
      ? // The database SDK and devcloud may leave a socket open once the figures are out.
        [
          'jest',
          '--config',
          'bench/jest.config.js',
          '--runInBand',
          '--silent',
          '--forceExit',
          `bench/${file}`,
        ]
      : bundled
        ? ['node', '--expose-gc', await bundle(file)]
        : ['tsx', '--expose-gc', join(__filename), '--one', file];
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: nodeEnvOf(file) };
  if (kind === 'jest') env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} --expose-gc`.trim();
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      pending += chunk.toString();
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      lines.push(...parts);
    });
    const errors: Buffer[] = [];
    child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
    child.on('close', (code) => {
      if (pending) lines.push(pending);
      if (code !== 0) process.stderr.write(Buffer.concat(errors));
      resolve({ lines, ok: code === 0 });
    });
  });
}

async function runInProcess(file: string) {
  const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
    default?: () => Promise<void> | void;
  };
  await mod.default?.();
}

async function main() {
  if (process.argv[2] === '--one') return runInProcess(process.argv[3]);
  const unshared = process.env.KORVA_BENCH_NS === '1';
  if (!unshared && spawnSync('unshare', ['-n', 'true']).status === 0) {
    const self = ['npx', 'tsx', __filename, ...process.argv.slice(2)].join(' ');
    const run = spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && ${self}`], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KORVA_BENCH_NS: '1' },
    });
    process.exit(run.status ?? 1);
  }
  const verdicts: string[] = [];
  let broken = 0;
  for (const { file, kind } of benchFiles(process.argv[2])) {
    console.log(`\n## ${file}`);
    const { lines, ok } = await runOne(file, kind);
    if (!ok) broken += 1;
    for (const line of lines) {
      const m = FIGURE_LINE.exec(line);
      if (m) verdicts.push(`${m[2]}  ${m[1]}`);
    }
  }
  const failed = verdicts.filter((v) => v.startsWith('FAIL')).length;
  console.log(`\n## summary\n${verdicts.join('\n')}`);
  console.log(
    `${verdicts.length - failed} passed, ${failed} failed` + (broken ? `, ${broken} broken` : ''),
  );
  if (failed || broken) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
