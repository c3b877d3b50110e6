// Twenty sign-ins and sign-outs in one run of the web build, in Chromium
// against devcloud on its fixed loopback ports: each sign-in reaches the job
// list with its live list showing a job, each sign-out is a revoked session
// that the next request to the gateway finds (the printer list, refused).
// Judged by the JS heap after a collection (the last seven cycles against the
// first seven after a warm-up cycle, the floor: at most 10 % more), and by the
// time from the job list to its job (the later sign-ins as quick as the first).
// (The listener, timer and connection counts of such cycles are checked in
// the browser tests: e2e/cycles.spec.ts.)
import type { CDPSession } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_URL, startBrowserWorld } from './lib/browserWorld';
import { waitForRoute } from './lib/page';
import { median, MIN_SAMPLES, note, report } from './lib/figures';

const CYCLES = Number(process.env.KORVA_CYCLES ?? 20);

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The inspector keeps what the console was given (for its own list); a
  // phone has no inspector, so that is not counted as the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export default async function run() {
  const { cloud, browser, stop } = await startBrowserWorld('cycles');
  try {
    const world = cloud.client;
    const org = await world.createOrg({ name: 'Acme', releaseMethods: ['LIST'] });
    const user = await world.createUser(org.id, { email: 'cycles@acme.test' });
    const { link } = await world.createInvitation(user.id);
    await world.printJob(user.id, { documentName: 'Held.pdf' });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(APP_URL);
    await waitForRoute(page, 'AuthLinking', 30_000);

    const heaps: number[] = [];
    const listShown: number[] = [];
    const started = Date.now();
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      // A user who finished onboarding before: the sign-in leads to the job list.
      await page.evaluate(() => localStorage.setItem('@KORVA:onboardingRoute', 'Main'));
      await page.evaluate(
        (url) =>
          (window as unknown as { korvaPhone: { openLink(u: string): void } }).korvaPhone.openLink(
            url,
          ),
        link,
      );
      await waitForRoute(page, 'Jobs');
      const shown = Date.now();
      await page
        .getByText('Held.pdf')
        .waitFor({ timeout: 60_000 })
        .catch((error: unknown) => {
          throw new Error(`cycle ${cycle + 1}: the live list did not show the job`, {
            cause: error,
          });
        });
      listShown.push(Date.now() - shown);
      await world.revokeUser(user.id);
      // The database may tell first; else the next request finds out.
      await page
        .getByText('Print 1 Document')
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await waitForRoute(page, 'AuthLinking', 30_000).catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'korva-cycle-fail.png') });
        throw new Error(`cycle ${cycle + 1}: the revoked session was not signed out`, {
          cause: error,
        });
      });
      heaps.push(await heapAfterGc(cdp));
    }
    const records = await page.evaluate(
      () =>
        (
          window as unknown as { korvaPhone: { crashRecords(): unknown[] } }
        ).korvaPhone.crashRecords().length,
    );
    note(`crash reporter records kept: ${records}`);
    note(`${CYCLES} cycles in ${Math.round((Date.now() - started) / 1000)} s`);
    const early = heaps.slice(1, 1 + MIN_SAMPLES);
    const late = heaps.slice(-MIN_SAMPLES);
    report({
      name: `the job on the live list after a sign-in, last seven of ${CYCLES} cycles against the first`,
      unit: 'ms',
      value: median(listShown.slice(-MIN_SAMPLES)),
      floor: median(listShown.slice(1, 1 + MIN_SAMPLES)),
      target: { ratio: 1.5 },
    });
    note(`slowest: ${Math.max(...listShown)} ms`);
    report({
      name: `JS heap after collection over ${CYCLES} sign-in and sign-out cycles, last seven against the first`,
      unit: 'B',
      value: median(late),
      floor: median(early),
      target: { ratio: 1.1 },
    });
  } finally {
    await stop();
  }
}
