// Builds the web app (react-native-web) for a deployment into dist/, unless the
// build there is newer than every source it was made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function bundleBytes(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return 0;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function webBuildIsFresh(outDir = join(root, 'dist')): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newest(join(root, source)) <= built);
}

export function ensureWebBuild(
  options: { deployment?: 'local' | 'production'; force?: boolean } = {},
): string {
  const outDir = join(root, 'dist');
  const deployment = options.deployment ?? 'local';
  if (!options.force && deployment === 'local' && webBuildIsFresh(outDir)) return outDir;
  console.log(`Building the web app (${deployment}) into dist/ ...`);
  const started = Date.now();
  // Quiet unless it fails: the exporter's list of every asset file says nothing
  // a person starting the demo needs.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        KORVA_DEPLOYMENT: deployment,
        EXPO_PUBLIC_KORVA_DEPLOYMENT: deployment,
        CI: '1',
      },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web build failed (exit ${result.status})`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `Built the web app in ${seconds} s: ${megabytes(bundleBytes(outDir))} of JavaScript.`,
  );
  return outDir;
}

if (require.main === module) {
  const production = process.argv.includes('--production');
  ensureWebBuild({ deployment: production ? 'production' : 'local', force: true });
}
