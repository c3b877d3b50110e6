// The web bundle: gzip -9 of the production export's JavaScript against a
// blank Expo app built here, offline, from the same installed packages (the
// floor: what any app of this stack ships). Also what the bundle is made of,
// from its source maps.
//   first screen: the bundles the page loads before anything shows
//   all chunks:   that plus the chunks loaded later (the database client, ...)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureWebBuild, webBundles } from '../scripts/build-web';
import { moduleTable } from './lib/bundleModules';
import { note, report } from './lib/figures';

const root = resolve(__dirname, '..');
const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** A blank app as Expo's blank template makes it, exported for the web. */
function blankApp(dir: string): string {
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.js',
      private: true,
    }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
      '',
    ].join('\n'),
  };
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const out = join(dir, 'dist');
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`blank app export failed (exit ${run.status})`);
  return out;
}

/** The bundles the page's script tags load, in their order: all of them run before anything shows. */
function firstScreenBundles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const bundles = webBundles(outDir);
  const loaded = sources.map((src) => bundles.find((f) => f.endsWith(src.split('/').pop()!)));
  if (loaded.length === 0 || loaded.some((f) => f === undefined)) {
    throw new Error('index.html names a script that the export does not hold');
  }
  return loaded as string[];
}

export default function run() {
  const work = mkdtempSync(join(tmpdir(), 'korva-bundle-'));
  try {
    const app = ensureWebBuild({
      deployment: 'production',
      outDir: join(work, 'app'),
      keepSourceMaps: true,
    });
    const blank = blankApp(join(work, 'blank'));
    const blankBytes = webBundles(blank).reduce((sum, f) => sum + gz(f), 0);
    const firstScreen = firstScreenBundles(app);
    const chunks = webBundles(app);
    const first = firstScreen.reduce((sum, f) => sum + gz(f), 0);
    const all = chunks.reduce((sum, f) => sum + gz(f), 0);
    report({
      name: 'web bundle, first screen, gzip -9, vs a blank Expo app',
      unit: 'B',
      value: first,
      floor: blankBytes,
      target: { ratio: 3 },
    });
    report({
      name: 'web bundle, all chunks, gzip -9, vs a blank Expo app',
      unit: 'B',
      value: all,
      floor: blankBytes,
      target: { ratio: 3 },
    });
    const later = chunks.filter((c) => !firstScreen.includes(c)).sort((a, b) => gz(b) - gz(a));
    for (const chunk of [...firstScreen, ...later]) {
      const table = moduleTable(chunk, `${chunk}.map`);
      const atFirst = firstScreen.includes(chunk);
      note(
        `${atFirst ? 'first-screen bundle' : 'later chunk'} ${basename(chunk)}: ${readFileSync(chunk).length.toLocaleString('en-GB')} B, gzip ${gz(chunk).toLocaleString('en-GB')} B`,
      );
      note(`${'raw B'.padStart(9)} ${'gzip B'.padStart(8)}  module (gzip of its code alone)`);
      for (const row of table.slice(0, atFirst ? 30 : 5)) {
        note(`${String(row.bytes).padStart(9)} ${String(row.gzipBytes).padStart(8)}  ${row.name}`);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
