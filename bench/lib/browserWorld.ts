// What the browser benchmarks share: devcloud on its fixed loopback ports with
// the web build, Debian's Chromium trusting its certificates, a user signed in
// on the app's page, and one clock for the benchmark and every page.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDevcloud, type Devcloud } from '../../devcloud';
import { spkiHash } from '../../devcloud/certs';
import { findChromium } from '../../e2e/fixtures';
import { ensureWebBuild } from '../../scripts/build-web';
import { waitForRoute } from './page';

export const APP_URL = 'http://localhost:8080/';

export interface BrowserWorld {
  cloud: Devcloud;
  browser: Browser;
  webRoot: string;
  stop(): Promise<void>;
}

export async function startBrowserWorld(name: string): Promise<BrowserWorld> {
  const webRoot = ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), `korva-bench-${name}-`));
  const cloud = await startDevcloud({
    ports: 'fixed',
    dataDir,
    scenario: null,
    webRoot,
    quiet: true,
    // Nothing written to disk between a write and its push to the listeners.
    persist: false,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(dataDir)}`],
  });
  return {
    cloud,
    browser,
    webRoot,
    async stop() {
      await browser.close();
      await cloud.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Milliseconds since the epoch, to a microsecond: the clock every page is put on. */
export function wallMs(): number {
  return performance.timeOrigin + performance.now();
}

/** The page's own clock, as `wallMs` reads it there. */
export const PAGE_WALL_MS = 'performance.timeOrigin + performance.now()';

/**
 * How far the page's clock runs ahead of this process's: of a few round
 * trips, the quickest says it best (its reading stood in the middle).
 */
export async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 15; i += 1) {
    const before = wallMs();
    const there = (await page.evaluate(PAGE_WALL_MS)) as number;
    const after = wallMs();
    if (after - before < best.rtt)
      best = { rtt: after - before, offset: there - (before + after) / 2 };
  }
  return best.offset;
}

/**
 * Records, on the page's clock, when an element whose test id starts with
 * "viewJob-" first stands in the page with a given id (added, or renamed),
 * and tells `benchRow` (a binding) so. Runs in the page as text.
 */
export const ROW_PROBE = `
  window.benchRowAt = new Map();
  const look = (el) => {
    const label = el.getAttribute && el.getAttribute('data-testid');
    if (!label || !label.startsWith('viewJob-') || window.benchRowAt.has(label)) return;
    const at = ${PAGE_WALL_MS};
    window.benchRowAt.set(label, at);
    if (window.benchRow) window.benchRow(label, at);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') look(change.target);
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        look(node);
        for (const el of node.querySelectorAll('[data-testid^="viewJob-"]')) look(el);
      }
    }
  }).observe(document, {
    childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'],
  });
`;

/**
 * Records, on the page's clock, when the first WebSocket frame that names
 * `window.benchWanted` reaches the page (no listener in the page, the
 * database SDK's included, can know of a write sooner). Runs in the page as text.
 */
export const FRAME_PROBE = `
  window.benchWanted = '';
  window.benchFrameAt = new Map();
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const wanted = window.benchWanted;
        if (wanted && typeof event.data === 'string' && event.data.includes(wanted)
            && !window.benchFrameAt.has(wanted)) {
          window.benchFrameAt.set(wanted, ${PAGE_WALL_MS});
        }
      });
    }
  };
`;

/** A page's rows as ROW_PROBE reports them: each label's first time, on the page's clock. */
export interface RowProbe {
  page: Page;
  rows: Map<string, number>;
  /** How far the page's clock runs ahead of this process's (`clockOffset`). */
  offset: number;
}

/** Listens to ROW_PROBE's reports; call before the page loads. */
export async function rowProbe(page: Page): Promise<RowProbe> {
  const rows = new Map<string, number>();
  await page.exposeBinding('benchRow', (_source, label: string, at: number) => {
    if (!rows.has(label)) rows.set(label, at);
  });
  return { page, rows, offset: 0 };
}

/** When the row of a job named so first stood in the page, on this process's clock. */
export function rowShownAt(probe: RowProbe, name: string): number | undefined {
  const at = probe.rows.get(`viewJob-${name}`);
  return at === undefined ? undefined : at - probe.offset;
}

/** The rows a page holds now. */
export async function rowCount(page: Page): Promise<number> {
  return (await page.evaluate(
    'document.querySelectorAll(\'[data-testid^="viewJob-"]\').length',
  )) as number;
}

/**
 * Opens the app for a user who finished onboarding before, signs him in with
 * a link, and resolves on the job list. `init` runs in the page first.
 */
export async function signedInApp(
  world: BrowserWorld,
  userId: string,
  init = '',
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  // A context of its own, which later pages (a restart) may share.
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await before?.(page);
  await page.addInitScript({
    content: `
      if (!sessionStorage.getItem('bench')) {
        sessionStorage.setItem('bench', '1');
        localStorage.setItem('@KORVA:onboardingRoute', 'Main');
      }
      ${init}`,
  });
  const { link } = await world.cloud.client.createInvitation(userId);
  await page.goto(APP_URL);
  await waitForRoute(page, 'AuthLinking', 30_000);
  await page.evaluate(`window.korvaPhone.openLink(${JSON.stringify(link)})`);
  await waitForRoute(page, 'Jobs', 30_000);
  return page;
}

/** Resolves when `check` holds, looking every millisecond. */
export async function until(check: () => boolean, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 1));
  }
}
