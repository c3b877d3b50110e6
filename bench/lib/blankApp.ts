// A blank app as Expo's blank template makes it, exported for the web from the
// installed packages, offline, and finished as the app's own web build is
// (its bundles marked for eager compilation): the floor of the web figures
// (what any app of this stack ships and does to show its first screen).
// Exported once per installed package set and kept under node_modules/.cache.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILE_HINT, hintBundles } from '../../scripts/build-web';

const root = resolve(__dirname, '..', '..');

/** The text the blank app shows. */
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const FILES: Record<string, string> = {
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
    `      <Text>${BLANK_TEXT}</Text>`,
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

/** The blank app's web export (its folder), made when the installed packages changed. */
export function blankWebApp(): string {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256')
    .update(lock)
    .update(JSON.stringify(FILES))
    .update(COMPILE_HINT)
    .digest('hex');
  const dir = join(root, 'node_modules', '.cache', 'korva-bench', `blank-${hash.slice(0, 12)}`);
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`blank app export failed (exit ${run.status})`);
  }
  hintBundles(out);
  return out;
}
