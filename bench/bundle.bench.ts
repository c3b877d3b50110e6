// The web bundle: gzip -9 of the production export's JavaScript against a
// blank Expo app built here, offline, from the same installed packages (the
// floor: what any app of this stack ships). Also what the bundle is made of,
// from its source maps.
//   first screen: the bundles the page loads before anything shows (judged);
//   all chunks:   that plus every chunk loaded later, for the record: a user
//                 waits for what the first screen and the job list load
//                 (bench/coldStart.bench.ts judges that), not for the whole app.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureWebBuild, webBundles } from '../scripts/build-web';
import { blankWebApp } from './lib/blankApp';
import { moduleTable } from './lib/bundleModules';
import { note, report } from './lib/figures';

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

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
    const blank = blankWebApp();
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
    note(
      `all ${chunks.length} chunks, gzip -9: ${all.toLocaleString('en-GB')} B, ${(all / blankBytes).toFixed(2)}x the blank app`,
    );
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
