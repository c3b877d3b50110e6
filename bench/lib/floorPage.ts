// The floor page of the browser benchmarks (bench/floor/liveList.tsx): built
// with esbuild, served on loopback by a server of its own (a page the browser
// did not get from a loopback address may not reach devcloud's), and signed
// in as the app's user with a custom token of his own.
import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Devcloud } from '../../devcloud';
import { call, CLAIM_PATH, claimBody, type ClaimReply } from '../../devcloud/testing';
import { serveWeb } from '../../devcloud/web';
import type { FloorSettings } from '../floor/liveList';

function floorScript(): Promise<string> {
  return build({
    entryPoints: [join(__dirname, '..', 'floor', 'liveList.tsx')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  }).then((result) => result.outputFiles[0].text);
}

// As plain as the app's rows look: a row of an icon and two lines of text.
const PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>floor</title>
<style>
  html, body, #root { height: 100%; margin: 0; font-family: sans-serif; }
  .list { height: 100%; overflow-y: auto; padding: 8px 0; }
  .row { display: flex; align-items: center; margin: 4px 16px; padding: 8px; min-height: 72px;
         border-radius: 12px; background: #f2f3f5; box-sizing: border-box; }
  .icon { width: 52px; height: 52px; border-radius: 26px; background: #d8dbe0; flex: none; }
  .text { flex: 1; padding: 0 8px; min-width: 0; }
  .title { font-weight: 600; overflow: hidden; text-overflow: ellipsis; }
  .summary { font-size: 13px; margin-top: 2px; white-space: nowrap; overflow: hidden; }
</style></head>
<body><div id="root"></div><script src="/floor.js"></script></body></html>`;

/** A custom token for the user, claimed with an invitation of his own. */
export async function claimFor(cloud: Devcloud, userId: string): Promise<ClaimReply> {
  const { linkToken } = await cloud.client.createInvitation(userId);
  const claim = await call(cloud, 'POST', CLAIM_PATH, { token: linkToken, body: claimBody() });
  if (claim.status !== 200) throw new Error(`the floor's claim failed: ${claim.status}`);
  return claim.json as ClaimReply;
}

export interface FloorSite {
  url: string;
  stop(): Promise<void>;
}

/** The floor page's files, served on a free loopback port. */
export async function startFloorSite(): Promise<FloorSite> {
  const dir = mkdtempSync(join(tmpdir(), 'korva-bench-floor-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'floor.js'), await floorScript());
  const server = await serveWeb(dir, 0);
  return {
    url: `${server.url}/`,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the floor page for the user in a context of its own, showing as many
 * rows as `view` says and listening as it says; `init` runs in the page before its script (the benchmark's probes),
 * `before` is given the page before it loads.
 */
export async function openFloorPage(
  browser: Browser,
  site: FloorSite,
  cloud: Devcloud,
  claim: ClaimReply,
  view: Pick<FloorSettings, 'rows' | 'listen'>,
  init: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await before?.(page);
  // The page's own failures would otherwise only show as a time-out.
  page.on('pageerror', (error) => console.error('floor page:', error));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('floor page:', message.text());
  });
  const settings: FloorSettings = {
    firebaseConfig: claim.firebaseConfig,
    customToken: claim.token,
    authEmulator: cloud.urls.auth,
    userId: claim.userId,
    ...view,
  };
  await page.addInitScript({
    content: `window.benchFloor = ${JSON.stringify(settings)};\n${init}`,
  });
  await page.goto(site.url);
  return page;
}
