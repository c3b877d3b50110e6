// The live list under load, in Chromium against devcloud on its fixed loopback
// ports: 5,000 held jobs, then 50 job changes a second for 60 seconds, written
// by devcloud itself. Bounded: 3,000 changes, one minute, loopback only.
//   - the last change of each second on screen: from the write to its row's
//     new name in the page; floor, the same on the floor page of the browser
//     benchmarks (bench/floor/liveList.tsx: the database SDK's value listener
//     and react-dom, as many rows as the app's list draws), listening to the
//     same user's jobs, so that both are timed on the very same write;
//   - scrolling: the 95th percentile of frame intervals while the list scrolls
//     under the changes; floor, the same scroll of the same list at rest
//     (twice the floor is one frame late at 60 Hz);
//   - the JS heap after a collection: the last ten seconds against the first.
import type { CDPSession, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  clockOffset,
  ROW_PROBE,
  rowCount,
  rowProbe,
  rowShownAt,
  type RowProbe,
  signedInApp,
  startBrowserWorld,
  wallMs,
} from './lib/browserWorld';
import { claimFor, openFloorPage, startFloorSite } from './lib/floorPage';
import { frameNote, median, MIN_SAMPLES, note, nowMs, report } from './lib/figures';

const HELD = 5000;
const PER_SECOND = 50;
const SECONDS = 60;
/** The changes rename jobs near the top of the list, where the user looks. */
const CHANGED_ROWS = 8;
/** Seconds of the run in which the list is scrolled (and no latency is sampled). */
const SCROLLING = new Set([25, 26, 27, 28, 29, 30, 31, 32]);

// Runs in the page (as text): the intervals between frames while asked to.
const FRAMES = `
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
  const world = await startBrowserWorld('load');
  const site = await startFloorSite();
  try {
    const { cloud } = world;
    const org = await cloud.client.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await cloud.client.createUser(org.id, { email: 'load@acme.test' });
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

    let app: RowProbe | undefined;
    const signingIn = nowMs();
    const page = await signedInApp(world, user.id, ROW_PROBE + FRAMES, async (p) => {
      app = await rowProbe(p);
    });
    if (!app) throw new Error('the app page has no probe');
    await page.getByText(`${HELD} Jobs Ready`).waitFor({ timeout: 120_000 });
    note(`${HELD} held jobs on screen ${Math.round(nowMs() - signingIn)} ms after the page opened`);
    const cdp = await page.context().newCDPSession(page);
    const claim = await claimFor(cloud, user.id);
    let floor: RowProbe | undefined;
    await openFloorPage(
      world.browser,
      site,
      cloud,
      claim,
      // A long queue: only the changed job read, as the app reads it.
      { rows: await rowCount(page), listen: 'children' },
      ROW_PROBE,
      async (p) => {
        floor = await rowProbe(p);
      },
    );
    if (!floor) throw new Error('the floor page has no probe');
    await floor.page.waitForFunction(
      (n) => (window as unknown as { benchJobs?: number }).benchJobs === n,
      HELD,
      { timeout: 120_000 },
    );
    for (const p of [app, floor]) p.offset = await clockOffset(p.page);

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
        if (i === PER_SECOND - 1 && !scrolling) {
          last = name;
          writtenAt = wallMs();
        }
        cloud.store.updateJob(ids[change % CHANGED_ROWS], { documentName: name });
      }
      const underScroll = scrolling ? await scrolling : undefined;
      if (underScroll) loadFrames.push(...underScroll);
      if (last) {
        const deadline = nowMs() + 5000;
        const both = () =>
          rowShownAt(app!, last) !== undefined && rowShownAt(floor!, last) !== undefined;
        while (!both() && nowMs() < deadline) await new Promise((r) => setTimeout(r, 2));
        if (!both()) {
          await page.screenshot({ path: join(tmpdir(), 'korva-load-fail.png') });
          throw new Error(`${last} never reached both pages`);
        }
        latencies.push(rowShownAt(app, last)! - writtenAt);
        floors.push(rowShownAt(floor, last)! - writtenAt);
      }
      if (second < 10 || second >= SECONDS - 10) {
        heaps.push({ second, bytes: await heapAfterGc(cdp) });
      }
    }
    if (latencies.length < MIN_SAMPLES) throw new Error('too few latency samples');
    const first = heaps.filter((h) => h.second < 10).map((h) => h.bytes);
    const lastTen = heaps.filter((h) => h.second >= SECONDS - 10).map((h) => h.bytes);

    const onScreen = { value: median(latencies), floor: median(floors) };
    report({
      name: `last change of each second on screen (${HELD} jobs, ${PER_SECOND} changes/s)`,
      unit: 'ms',
      ...onScreen,
      target: { ratio: 1.5 },
    });
    frameNote(onScreen);
    note(`slowest second: ${Math.round(Math.max(...latencies))} ms; ${latencies.length} samples`);
    const scroll = { value: percentile(loadFrames, 95), floor: percentile(restFrames, 95) };
    report({
      name: `frame interval while scrolling ${HELD} jobs under the changes (95th percentile)`,
      unit: 'ms',
      ...scroll,
      target: { ratio: 2 },
    });
    frameNote(scroll);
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
    await site.stop();
    await world.stop();
  }
}
