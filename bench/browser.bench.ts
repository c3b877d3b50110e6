// A database write until its new row stands in the page, in Chromium, with 10
// and with 1,000 held jobs: the web build against devcloud on its fixed
// loopback ports. The clock starts at the write itself (devcloud runs in this
// process) and stops when the row is in the DOM, on the page's own clock put
// on this process's.
// Floor: the least a React page does for the same work (bench/floor/liveList.tsx):
// the database SDK's value listener on the same user's jobs against the same
// database, react-dom drawing as many of the newest rows as the app's list
// holds. Both pages listen to the same user, so each write reaches both at
// once: the floor and the value are timed on the very same write.
import {
  clockOffset,
  FRAME_PROBE,
  ROW_PROBE,
  rowCount,
  rowProbe,
  type RowProbe,
  signedInApp,
  startBrowserWorld,
  until,
  wallMs,
} from './lib/browserWorld';
import { claimFor, openFloorPage, startFloorSite } from './lib/floorPage';
import { frameNote, median, MIN_SAMPLES, note, report } from './lib/figures';

const SIZES = [10, 1000];
const WARMUP = 3;
const SAMPLES = 11;

async function frameAt(p: RowProbe, name: string): Promise<number | undefined> {
  const at = (await p.page.evaluate(`window.benchFrameAt.get(${JSON.stringify(name)})`)) as
    number | undefined;
  return at === undefined ? undefined : at - p.offset;
}

export default async function run() {
  const world = await startBrowserWorld('row');
  const site = await startFloorSite();
  try {
    const { cloud } = world;
    const org = await cloud.client.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await cloud.client.createUser(org.id, { email: 'bench@acme.test' });
    const base = Math.floor(Date.now() / 1000) - 3600;
    let held = 0;
    const hold = (count: number) => {
      for (; held < count; held += 1) {
        cloud.store.printJob(user.id, {
          documentName: `Held ${held}.pdf`,
          occurredTime: base - held,
          pages: 1 + (held % 9),
        });
      }
    };
    hold(SIZES[0]);

    let app: RowProbe | undefined;
    const page = await signedInApp(world, user.id, FRAME_PROBE + ROW_PROBE, async (p) => {
      app = await rowProbe(p);
    });
    if (!app) throw new Error('the app page has no probe');
    await page.getByText(`${SIZES[0]} Jobs Ready`).waitFor({ timeout: 30_000 });
    const claim = await claimFor(cloud, user.id);
    let floor: RowProbe | undefined;
    const rows = await rowCount(page);
    await openFloorPage(
      world.browser,
      site,
      cloud,
      claim,
      // The node's value, every job read again: the plainest listener a page can have.
      { rows, listen: 'value' },
      FRAME_PROBE + ROW_PROBE,
      async (p) => {
        floor = await rowProbe(p);
      },
    );
    if (!floor) throw new Error('the floor page has no probe');
    const pages = [app, floor];

    for (const size of SIZES) {
      hold(size);
      await page.getByText(`${size} Jobs Ready`).waitFor({ timeout: 60_000 });
      await floor.page.waitForFunction(
        (n) => (window as unknown as { benchJobs?: number }).benchJobs === n,
        size,
        { timeout: 60_000 },
      );
      for (const p of pages) p.offset = await clockOffset(p.page);
      const values: number[] = [];
      const floors: number[] = [];
      const appFrames: number[] = [];
      const floorFrames: number[] = [];
      for (let i = 0; i < WARMUP + SAMPLES; i += 1) {
        const name = `Live ${size}-${i}.pdf`;
        const label = `viewJob-${name}`;
        for (const p of pages)
          await p.page.evaluate(`window.benchWanted = ${JSON.stringify(name)}`);
        const written = wallMs();
        const doc = cloud.store.printJob(user.id, { documentName: name });
        await until(() => pages.every((p) => p.rows.has(label)), `${label} on both pages`);
        if (i >= WARMUP) {
          values.push(app.rows.get(label)! - app.offset - written);
          floors.push(floor.rows.get(label)! - floor.offset - written);
          const [a, f] = [await frameAt(app, name), await frameAt(floor, name)];
          if (a !== undefined) appFrames.push(a - written);
          if (f !== undefined) floorFrames.push(f - written);
        }
        // Back to the same queue: the job leaves both lists again.
        cloud.store.deleteJob(doc.jobId);
        for (const p of pages) {
          await p.page.waitForFunction(
            (selector) => !document.querySelector(selector),
            `[data-testid="${label}"]`,
            { timeout: 10_000 },
          );
        }
      }
      if (values.length < MIN_SAMPLES) throw new Error('too few samples');
      report({
        name: `database write → new row in the DOM, Chromium, ${size.toLocaleString('en-GB')} jobs`,
        unit: 'ms',
        value: median(values),
        floor: median(floors),
        target: { ratio: 1.5 },
      });
      frameNote({ value: median(values), floor: median(floors) });
      note(
        `the write's frame reached the app after ${median(appFrames).toFixed(3)} ms, ` +
          `the floor page after ${median(floorFrames).toFixed(3)} ms`,
      );
    }
    if ((await page.evaluate('window.korvaPhone.currentRoute()')) !== 'Jobs') {
      throw new Error('left the job list');
    }
  } finally {
    await site.stop();
    await world.stop();
  }
}
