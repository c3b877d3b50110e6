// A database write until its row is on the Jobs screen, in Chromium, with a
// short queue: the web build against devcloud on its fixed loopback ports.
// Floor: the moment the database's frame reaches the page (no listener of the
// page, the SDK's own included, can know of the write sooner); both are taken
// on this process's clock, from the page's own signals.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevcloud } from '../devcloud';
import { spkiHash } from '../devcloud/certs';
import { findChromium } from '../e2e/fixtures';
import { ensureWebBuild } from '../scripts/build-web';
import { median, MIN_SAMPLES, nowMs, report } from './lib/figures';

/**
 * One frame at 60 Hz, about 16.7 ms, passed to the report as the orWithin part of the target.
 */
const FRAME_MS = 1000 / 60;

// Runs in the page (as text: the bench's own compiled helpers do not exist there).
const INSTRUMENT = `
  if (!sessionStorage.getItem('bench')) {
    sessionStorage.setItem('bench', '1');
    localStorage.setItem('@KORVA:onboardingRoute', 'Main');
  }
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', () => window.benchFrame && window.benchFrame());
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) {
      if (!(node instanceof Element)) continue;
      for (const el of [node, ...node.querySelectorAll('[aria-label^="viewJob-"]')]) {
        const label = el.getAttribute('aria-label');
        if (label && label.startsWith('viewJob-') && window.benchRow) window.benchRow(label);
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Starts devcloud and Chromium, signs a new user in through an invitation link, then times single
 * print jobs from the write to the first frame and to the row.
 */
export default async function run() {
  const webRoot = ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'korva-bench-browser-'));
  const cloud = await startDevcloud({
    ports: 'fixed',
    dataDir,
    scenario: null,
    webRoot,
    quiet: true,
  });
  // Chromium overlooks certificate errors only for the key with this hash. The hash is taken from
  // the data directory, which is new for every run, so devcloud is started first.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(dataDir)}`],
  });
  try {
    const world = cloud.client;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    let frameAt = 0;
    const rowsAt = new Map<string, number>();
    // Zero means no frame since the last reset. Only the first frame of a round is kept; later
    // ones, such as answers to other traffic, leave the time alone.
    await page.exposeBinding('benchFrame', () => {
      if (frameAt === 0) frameAt = nowMs();
    });
    // The page may report the same row again when React replaces nodes, so the earliest sighting
    // of a label stands.
    await page.exposeBinding('benchRow', (_source, label: string) => {
      if (!rowsAt.has(label)) rowsAt.set(label, nowMs());
    });
    // Has to be registered before the page is opened: the script replaces window.WebSocket, and a
    // socket the app had already created would report no frames.
    await page.addInitScript({ content: INSTRUMENT });
    const org = await world.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await world.createUser(org.id, { email: 'bench@acme.test' });
    const { link } = await world.createInvitation(user.id);
    await page.goto('http://localhost:8080/');
    await page.waitForFunction('Boolean(window.korvaPhone)');
    const route = () => page.evaluate('window.korvaPhone.currentRoute()');
    await page.waitForFunction(`window.korvaPhone.currentRoute() === 'AuthLinking'`, null, {
      timeout: 20_000,
    });
    // The link is opened only once the app stands on AuthLinking, and the timing waits for the
    // Jobs route that sign-in leads to.
    await page.evaluate(`window.korvaPhone.openLink(${JSON.stringify(link)})`);
    await page.waitForFunction(`window.korvaPhone.currentRoute() === 'Jobs'`, null, {
      timeout: 20_000,
    });
    for (let i = 0; i < 3; i += 1)
      await world.printJob(user.id, { documentName: `Queued ${i}.pdf` });
    await page.waitForFunction(`document.querySelectorAll('[aria-label^="viewJob-"]').length >= 3`);

    const values: number[] = [];
    const floors: number[] = [];
    const warmup = 3;
    // 14 rounds, of which the first 3 are dropped, leaving 11 samples. The round number in the
    // document name gives each row a label of its own, so an earlier row cannot end a later wait.
    for (let i = 0; i < warmup + 11; i += 1) {
      const label = `viewJob-Live ${i}.pdf`;
      frameAt = 0;
      const start = nowMs();
      await world.printJob(user.id, { documentName: `Live ${i}.pdf` });
      // The polling only notices that the row is there. Its time was taken in the binding, so the
      // 1 ms steps do not enter the figure.
      while (!rowsAt.has(label)) await new Promise((r) => setTimeout(r, 1));
      if (i >= warmup) {
        // Both figures count from the same start: with start 1000, frame at 1012 and row at 1030,
        // the value is 30 and the floor 12.
        values.push(rowsAt.get(label)! - start);
        floors.push(frameAt - start);
      }
      // Lets trailing frames of this write arrive before frameAt is reset. A late one would
      // otherwise pass for the next round's first frame and make the floor too low.
      await new Promise((r) => setTimeout(r, 200));
    }
    if (values.length < MIN_SAMPLES) throw new Error('too few samples');
    if ((await route()) !== 'Jobs') throw new Error('left the job list');
    report({
      name: 'database write → row on the Jobs screen (Chromium, short queue)',
      unit: 'ms',
      value: median(values),
      floor: median(floors),
      target: { ratio: 1.5, orWithin: FRAME_MS },
    });
  } finally {
    await browser.close();
    await cloud.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
