// The live list under load, in Chromium against devcloud on its fixed loopback
// ports: 5,000 held jobs, then 50 job changes a second for 60 seconds, written
// by devcloud itself. Bounded: 3,000 changes, one minute, loopback only.
//   - the last change of each second on screen: from the write to its row's
//     new name in the page; floor, the database frame carrying it reaching the
//     page (nothing in the page can know of the write sooner);
//   - scrolling: the 95th percentile of frame intervals while the list scrolls
//     under the changes; floor, the same scroll of the same list at rest;
//   - the JS heap after a collection: the last ten seconds against the first.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevcloud } from '../devcloud';
import { spkiHash } from '../devcloud/certs';
import { findChromium } from '../e2e/fixtures';
import { ensureWebBuild } from '../scripts/build-web';
import { waitForRoute } from './lib/page';
import { median, MIN_SAMPLES, note, nowMs, report } from './lib/figures';

const HELD = 5000;
const PER_SECOND = 50;
const SECONDS = 60;
/** The changes rename jobs near the top of the list, where the user looks. */
const CHANGED_ROWS = 8;
/** Seconds of the run in which the list is scrolled (and no latency is sampled). */
const SCROLLING = new Set([25, 26, 27, 28, 29, 30, 31, 32]);

// Runs in the page (as text): the names the frames carry and the names on screen.
const INSTRUMENT = `
  if (!sessionStorage.getItem('bench')) {
    sessionStorage.setItem('bench', '1');
    localStorage.setItem('@KORVA:onboardingRoute', 'Main');
  }
  window.benchWanted = '';
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const wanted = window.benchWanted;
        if (wanted && typeof event.data === 'string' && event.data.includes(wanted)) {
          window.benchFrame(wanted);
        }
      });
    }
  };
  const seen = () => {
    const wanted = window.benchWanted;
    if (wanted && document.querySelector('[aria-label="viewJob-' + wanted + '"]')) {
      window.benchWanted = '';
      window.benchSeen(wanted);
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
    attributeFilter: ['aria-label'],
  });
  window.benchFrames = [];
  window.benchRecordFrames = (on) => {
    window.benchFrames = [];
    if (!on) return;
    let last = performance.now();
    const tick = (t) => {
      window.benchFrames.push(t - last);
      last = t;
      if (window.benchFramesOn) requestAnimationFrame(tick);
    };
    window.benchFramesOn = true;
    requestAnimationFrame(tick);
  };
`;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Frame intervals while the wheel scrolls the list down and back up. */
async function scrollFrames(page: Page, ms: number): Promise<number[]> {
  await page.mouse.move(195, 420);
  await page.evaluate('window.benchRecordFrames(true)');
  const end = nowMs() + ms;
  for (let step = 0; nowMs() < end; step += 1) {
    await page.mouse.wheel(0, step % 40 < 20 ? 600 : -600);
    await new Promise((r) => setTimeout(r, 40));
  }
  await page.evaluate('window.benchFramesOn = false');
  const frames = (await page.evaluate('window.benchFrames')) as number[];
  // Back to the top, where the changes are.
  for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, -5000);
  return frames.slice(1);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export default async function run() {
  const webRoot = ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'korva-bench-load-'));
  const cloud = await startDevcloud({
    ports: 'fixed',
    dataDir,
    scenario: null,
    webRoot,
    quiet: true,
    persist: false,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(dataDir)}`],
  });
  try {
    const world = cloud.client;
    const org = await world.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await world.createUser(org.id, { email: 'load@acme.test' });
    const { link } = await world.createInvitation(user.id);
    const start = Math.floor(Date.now() / 1000);
    const ids: string[] = [];
    for (let i = 0; i < HELD; i += 1) {
      const doc = cloud.store.printJob(user.id, {
        documentName: `Held ${i}.pdf`,
        occurredTime: start - i,
        pages: 1 + (i % 9),
      });
      ids.push(doc.jobId);
    }

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    const frameAt = new Map<string, number>();
    const seenAt = new Map<string, number>();
    await page.exposeBinding('benchFrame', (_s, name: string) => {
      if (!frameAt.has(name)) frameAt.set(name, nowMs());
    });
    await page.exposeBinding('benchSeen', (_s, name: string) => {
      if (!seenAt.has(name)) seenAt.set(name, nowMs());
    });
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto('http://localhost:8080/');
    await waitForRoute(page, 'AuthLinking', 30_000);
    const signedIn = nowMs();
    await page.evaluate(`window.korvaPhone.openLink(${JSON.stringify(link)})`);
    await page.getByText(`${HELD} Jobs Ready`).waitFor({ timeout: 120_000 });
    note(`${HELD} held jobs on screen ${Math.round(nowMs() - signedIn)} ms after the sign-in link`);

    const restFrames = await scrollFrames(page, 4000);

    const loadFrames: number[] = [];
    const latencies: number[] = [];
    const floors: number[] = [];
    const heaps: { second: number; bytes: number }[] = [];
    let change = 0;
    const begun = nowMs();
    for (let second = 0; second < SECONDS; second += 1) {
      const scrolling = SCROLLING.has(second) ? scrollFrames(page, 900) : undefined;
      let last = '';
      let writtenAt = 0;
      for (let i = 0; i < PER_SECOND; i += 1) {
        const due = begun + second * 1000 + (i * 1000) / PER_SECOND;
        while (nowMs() < due) await new Promise((r) => setTimeout(r, 1));
        change += 1;
        const name = `Change ${change}.pdf`;
        const isLast = i === PER_SECOND - 1 && !scrolling;
        if (isLast) {
          last = name;
          await page.evaluate(
            (n) => ((window as unknown as { benchWanted: string }).benchWanted = n),
            name,
          );
          writtenAt = nowMs();
        }
        cloud.store.updateJob(ids[change % CHANGED_ROWS], { documentName: name });
      }
      const underScroll = scrolling ? await scrolling : undefined;
      if (underScroll) loadFrames.push(...underScroll);
      if (last) {
        const deadline = nowMs() + 5000;
        while (!seenAt.has(last) && nowMs() < deadline) await new Promise((r) => setTimeout(r, 2));
        if (!seenAt.has(last)) {
          await page.screenshot({ path: '/tmp/wt16/load-fail.png' });
          throw new Error(`${last} never reached the screen`);
        }
        latencies.push(seenAt.get(last)! - writtenAt);
        floors.push((frameAt.get(last) ?? seenAt.get(last)!) - writtenAt);
      }
      if (second < 10 || second >= SECONDS - 10) {
        heaps.push({ second, bytes: await heapAfterGc(cdp) });
      }
    }
    if (latencies.length < MIN_SAMPLES) throw new Error('too few latency samples');
    const first = heaps.filter((h) => h.second < 10).map((h) => h.bytes);
    const lastTen = heaps.filter((h) => h.second >= SECONDS - 10).map((h) => h.bytes);

    report({
      name: `last change of each second on screen (${HELD} jobs, ${PER_SECOND} changes/s)`,
      unit: 'ms',
      value: median(latencies),
      floor: median(floors),
      target: { atMost: 1000 },
    });
    note(`slowest second: ${Math.round(Math.max(...latencies))} ms; ${latencies.length} samples`);
    report({
      name: `frame interval while scrolling ${HELD} jobs under the changes (95th percentile)`,
      unit: 'ms',
      value: percentile(loadFrames, 95),
      floor: percentile(restFrames, 95),
      target: { ratio: 2 },
    });
    report({
      name: 'JS heap after collection, last ten seconds against the first',
      unit: 'B',
      value: median(lastTen),
      floor: median(first),
      target: { ratio: 1.1 },
    });
    if ((await page.evaluate('window.korvaPhone.currentRoute()')) !== 'Jobs') {
      throw new Error('left the job list');
    }
  } finally {
    await browser.close();
    await cloud.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
