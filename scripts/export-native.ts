// `npm run check:native`: bundles the phone builds' JavaScript as a release
// would (Hermes bytecode for Android and iOS). Fails on any module that does
// not resolve for a phone, and prints the size of each bundle.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-native');
const platforms = ['android', 'ios'] as const;

rmSync(outDir, { recursive: true, force: true });
const result = spawnSync(
  'npx',
  ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  },
);
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  console.error(`expo export failed (exit ${result.status})`);
  process.exit(1);
}

for (const platform of platforms) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) {
    console.error(`expected one Hermes bundle for ${platform}, found ${bundles.length}`);
    process.exit(1);
  }
  const bytes = statSync(path.join(dir, bundles[0])).size;
  console.log(
    `${platform} Hermes bundle: ${(bytes / 1024 / 1024).toFixed(2)} MiB (${bytes} bytes)`,
  );
}
