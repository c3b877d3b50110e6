// Builds the web app (react-native-web) for a deployment into dist/, unless the
// build there is newer than every source it was made from.
//
// The minified bundles carry no comments (metro.config.js): the licences of
// the packages they hold are written to THIRD-PARTY-LICENSES.txt beside them,
// found from the bundles' source maps, and the page names that file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.ts',
];

export const LICENSE_FILE = 'THIRD-PARTY-LICENSES.txt';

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

/** The JavaScript bundles of a web export. */
export function webBundles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

/** The package folder (under node_modules) that a bundled source file belongs to. */
export function packageDirOf(source: string): string | undefined {
  const parts = source.replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm < 0 || nm + 1 >= parts.length) return undefined;
  const scoped = parts[nm + 1].startsWith('@');
  return parts.slice(0, nm + (scoped ? 3 : 2)).join('/');
}

const LICENSE_NAMES = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** One entry per bundled package: name, version, licence name and its licence texts. */
export function licenceNotices(sourceMaps: string[], projectRoot: string): string {
  const packages = new Set<string>();
  for (const mapPath of sourceMaps) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[] };
    for (const source of map.sources) {
      const dir = packageDirOf(source);
      if (dir) packages.add(join(projectRoot, dir));
    }
  }
  const entries: string[] = [];
  for (const dir of [...packages].sort()) {
    const manifestPath = join(dir, 'package.json');
    if (!existsSync(manifestPath)) continue;
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
      name?: string;
      version?: string;
      license?: string;
    };
    const texts = readdirSync(dir)
      .filter((f) => LICENSE_NAMES.test(f))
      .sort()
      .map((f) => readFileSync(join(dir, f), 'utf8').trim());
    entries.push(
      [
        `${manifest.name ?? dir}@${manifest.version ?? '?'} (${manifest.license ?? 'see below'})`,
        ...texts,
      ].join('\n\n'),
    );
  }
  return (
    'Third-party software in this web build, with the licence of each package.\n\n' +
    entries.join(`\n\n${'-'.repeat(72)}\n\n`) +
    '\n'
  );
}

/** The directive that asks the browser to compile every function of a script as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The bundle marked for eager compilation. Chromium's engine otherwise compiles
 * a function on the main thread when it is first called, after a first quick
 * parse that finds where it ends: nearly every function of these bundles runs
 * while the page starts (they are the modules' bodies and what they call), so
 * marked, they are compiled once, on a background thread, while the page waits
 * for the script anyway. The directive must open the file.
 */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of a bundle that `withCompileHint` gave one more line at its top. */
export function mapWithCompileHint(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Marks every bundle of a web export for eager compilation (`withCompileHint`), maps too. */
export function hintBundles(outDir: string): void {
  for (const js of webBundles(outDir)) {
    const code = readFileSync(js, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(js, withCompileHint(code));
    const map = `${js}.map`;
    if (existsSync(map)) writeFileSync(map, mapWithCompileHint(readFileSync(map, 'utf8')));
  }
}

/** Writes the licence file, names it in the page, hints the bundles and drops the maps unless kept. */
function finishExport(outDir: string, keepSourceMaps: boolean) {
  hintBundles(outDir);
  const maps = webBundles(outDir)
    .map((js) => `${js}.map`)
    .filter(existsSync);
  writeFileSync(join(outDir, LICENSE_FILE), licenceNotices(maps, root));
  const indexPath = join(outDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes(LICENSE_FILE)) {
    writeFileSync(
      indexPath,
      index.replace('</head>', `  <link rel="license" href="/${LICENSE_FILE}" />\n  </head>`),
    );
  }
  if (keepSourceMaps) return;
  for (const map of maps) {
    rmSync(map);
    const js = map.slice(0, -'.map'.length);
    writeFileSync(js, withoutSourceMapLink(readFileSync(js, 'utf8')));
  }
}

/**
 * The bundle without the line naming its source map (gone from the build),
 * wherever it stands: the crash reporter's debug id line may follow it.
 */
export function withoutSourceMapLink(code: string): string {
  return code.replace(/^\/\/# sourceMappingURL=\S*[^\S\n]*(?:\n|$)/gm, '');
}

export function ensureWebBuild(
  options: {
    deployment?: 'local' | 'production';
    force?: boolean;
    /** Another folder than dist/ (such a build is always made afresh). */
    outDir?: string;
    keepSourceMaps?: boolean;
  } = {},
): string {
  const outDir = options.outDir ?? join(root, 'dist');
  const deployment = options.deployment ?? 'local';
  const fresh = !options.outDir && !options.force && deployment === 'local';
  if (fresh && webBuildIsFresh(outDir)) return outDir;
  console.log(`Building the web app (${deployment}) into ${outDir} ...`);
  const started = Date.now();
  // Quiet unless it fails: the exporter's list of every asset file says nothing
  // a person starting the demo needs.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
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
  finishExport(outDir, options.keepSourceMaps ?? false);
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
