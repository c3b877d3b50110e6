// A cold start of the web build for a user who signed in before, in Chromium
// with its CPU slowed four times (DevTools' Emulation.setCPUThrottlingRate, a
// phone's pace) and no HTTP cache, against devcloud on its fixed loopback
// ports:
//   - the time from the page's start to the first of his jobs in the list;
//     floor: a blank Expo app built from the same packages, from its start to
//     its text in the page, same throttle, loaded in turn with the app;
//   - the JavaScript the page loaded before the list showed, gzip -9, against
//     all of the blank app's (what its first paint needs).
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { serveWeb } from '../devcloud/web';
import { webBundles } from '../scripts/build-web';
import { BLANK_TEXT, blankWebApp } from './lib/blankApp';
import { APP_URL, signedInApp, startBrowserWorld } from './lib/browserWorld';
import { inTurn, median, MIN_SAMPLES, note, report } from './lib/figures';

const THROTTLE = 4;
const HELD = 10;
const WARMUP = 1;

// Runs in the page (as text): when the first row, or the blank app's text,
// stands in it, on the page's clock (0 = the start of its navigation).
const SHOWN_PROBE = (test: string) => `
  new MutationObserver((changes, observer) => {
    if (window.benchShownAt !== undefined) return;
    if (${test}) {
      window.benchShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;
const FIRST_ROW = `document.querySelector('[data-testid^="viewJob-"]')`;
const BLANK_SHOWN = `document.body && document.body.textContent.includes(${JSON.stringify(BLANK_TEXT)})`;

const gzipOf = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

interface Start {
  shownMs: number;
  /** The script files fetched before it showed. */
  scripts: string[];
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** One start of `url` in a new page of the context, until the probe saw what it waits for. */
async function start(context: BrowserContext, url: string, probe: string): Promise<Start> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: probe });
    await throttled(page);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchShownAt?: number }).benchShownAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await page.evaluate(() => {
      const shownMs = (window as unknown as { benchShownAt: number }).benchShownAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= shownMs,
        )
        .map((e) => new URL(e.name).pathname);
      return { shownMs, scripts };
    })) as Start;
  } finally {
    await page.close();
  }
}

async function signedInContext(...args: Parameters<typeof signedInApp>): Promise<BrowserContext> {
  const page = await signedInApp(...args);
  const context = page.context();
  await page.getByText(`${HELD} Jobs Ready`).waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

export default async function run() {
  const world = await startBrowserWorld('start');
  const blankDir = blankWebApp();
  const blank = await serveWeb(blankDir, 0);
  try {
    const { cloud, browser, webRoot } = world;
    const org = await cloud.client.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await cloud.client.createUser(org.id, { email: 'start@acme.test' });
    for (let i = 0; i < HELD; i += 1) {
      cloud.store.printJob(user.id, { documentName: `Held ${i}.pdf` });
    }
    // Signed in once: the page's storage keeps him for every start that follows.
    const appContext = await signedInContext(world, user.id);
    const blankContext = await browser.newContext({ viewport: { width: 390, height: 844 } });

    const app: Start[] = [];
    const floor: Start[] = [];
    for (let i = 0; i < WARMUP + MIN_SAMPLES; i += 1) {
      const blankStart = () => start(blankContext, `${blank.url}/`, SHOWN_PROBE(BLANK_SHOWN));
      const appStart = () => start(appContext, APP_URL, SHOWN_PROBE(FIRST_ROW));
      const [f, v] = await inTurn(i, blankStart, appStart);
      if (i >= WARMUP) {
        app.push(v);
        floor.push(f);
      }
    }
    report({
      name: `start to the job list, stored user, CPU throttled x${THROTTLE}, vs a blank Expo app to its first paint`,
      unit: 'ms',
      value: median(app.map((s) => s.shownMs)),
      floor: median(floor.map((s) => s.shownMs)),
      target: { ratio: 3 },
    });

    // What the page loaded, by the files of the build it was served from.
    const appFiles = new Map(
      webBundles(webRoot).map((f) => [`/${f.slice(webRoot.length + 1)}`, f]),
    );
    const loaded = [...new Set(app.flatMap((s) => s.scripts))];
    const bytes = loaded.reduce((sum, path) => {
      const file = appFiles.get(path);
      if (!file) throw new Error(`the page loaded ${path}, which the build does not hold`);
      return sum + gzipOf(file);
    }, 0);
    const blankBytes = webBundles(blankDir).reduce((sum, f) => sum + gzipOf(f), 0);
    report({
      name: 'JavaScript loaded before the job list shows, stored user, gzip -9, vs a blank Expo app',
      unit: 'B',
      value: bytes,
      floor: blankBytes,
      target: { ratio: 3.5 },
    });
    note(
      `${loaded.length} of the build's ${appFiles.size} scripts before the list: ${loaded.map((p) => p.split('/').pop()).join(', ')}`,
    );
  } finally {
    await blank.stop();
    await world.stop();
  }
}
