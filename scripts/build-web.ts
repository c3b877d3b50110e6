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
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        KORVA_DEPLOYMENT: deployment,
        EXPO_PUBLIC_KORVA_DEPLOYMENT: deployment,
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  return outDir;
}

if (require.main === module) {
  const production = process.argv.includes('--production');
  ensureWebBuild({ deployment: production ? 'production' : 'local', force: true });
}
