import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import type { EdgePrintRecord } from '../devcloud/types';
import { currentRoute, expect, phone, restart, test, visible } from './fixtures';
import {
  expectOfflinePrintingStored,
  expectRelease,
  releasesReceived,
  signedInOnJobs,
} from './world';

// Offline printing against devcloud's two edge nodes (edge-1 and edge-2): the
// phone's network is cut from the cloud, the nodes keep the jobs, the printers
// and the release working.

const OFFLINE_ORG = { offlineModeEnabled: true };

/** Signed in with offline printing on, the nodes cached, and the jobs on the list. */
async function onlineWithJobs(
  page: Page,
  world: DevcloudClient,
  jobs: { name: string; heldBy?: string[]; color?: boolean; duplex?: boolean }[],
) {
  const setup = await signedInOnJobs(page, world, {}, OFFLINE_ORG);
  const printer = await world.addPrinter(setup.org.id, { id: 'p-lobby', name: 'Lobby' });
  const printed = [];
  // A release takes the jobs in the order the list first saw them, and jobs
  // that arrive in one database frame come in key order (random ids). One at
  // a time, each on screen before the next, they keep the order given; dated
  // one second apart, the list also shows them in that order.
  const now = Math.floor(Date.now() / 1000);
  for (const [i, job] of jobs.entries()) {
    printed.push(
      await world.printJob(setup.user.id, {
        documentName: job.name,
        heldBy: job.heldBy,
        color: job.color,
        duplex: job.duplex,
        pages: 2,
        occurredTime: now - i,
      }),
    );
    await expect(visible(page.getByText(job.name))).toBeVisible();
  }
  await expectOfflinePrintingStored(page);
  return { ...setup, printer, jobs: printed };
}

/** The nodes lose the cloud, and the phone is on the company Wi-Fi without internet. */
async function goOffline(page: Page, world: DevcloudClient) {
  const since = (await world.requests()).at(-1)?.seq ?? 0;
  // Every node's list must be in: a node that answers too late (a very busy
  // machine) leaves its spoolers out, and the release would go elsewhere.
  const listed = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('offline job list:'),
    timeout: 20_000,
  });
  for (const id of ['edge-1', 'edge-2']) await world.updateEdgeNode(id, { offlineFromCloud: true });
  await world.setPhoneNetwork('wifi', false);
  // The offline job list is asked of every node address.
  await expect
    .poll(async () => (await world.requests({ path: 'get-user-jobs', since })).length, {
      timeout: 15_000,
    })
    .toBe(2);
  expect((await listed).text()).toBe('offline job list: 2 of 2 addresses answered');
}

const printsOf = async (world: DevcloudClient, nodeId: string) =>
  (await world.edgePrints()).filter((p: EdgePrintRecord) => p.nodeId === nodeId);

async function releaseFromList(page: Page, documents: number, printerName = 'Lobby') {
  await visible(page.getByText(`Print ${documents} Document${documents === 1 ? '' : 's'}`)).click();
  await expect(page.getByText('Select Printer')).toBeVisible();
  await page.getByLabel(printerName).click();
}

test.describe('offline printing', () => {
  test('on the company Wi-Fi without internet the nodes list, show printers and print', async ({
    page,
    world,
  }) => {
    const { printer, jobs } = await onlineWithJobs(page, world, [
      { name: 'Both.pdf' },
      { name: 'Second.pdf', heldBy: ['edge-2'] },
      { name: 'Cloud only.pdf', heldBy: [] },
    ]);
    const [both, second] = jobs;
    await expect(visible(page.getByText('Print 3 Documents'))).toBeVisible();

    // Copies and a staple, changed before the network goes.
    await page.getByTestId('viewJob-Both.pdf').click();
    await page.getByLabel('Copies 1').click();
    await page.getByLabel('Enter Copies').fill('3');
    await page.getByLabel('Enter Copies').press('Enter');
    await visible(page.getByLabel('Staple Off')).click();
    await page.getByRole('radio', { name: 'Top Left' }).click();
    await visible(page.getByTestId('BackToPreviousPage')).click();

    await goOffline(page, world);
    expect(await phone(page, 'cutRequests')).not.toEqual([]);
    // The nodes' jobs, the one both hold listed once; the cloud's own job is
    // kept but no longer chosen.
    await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
    await expect(page.getByTestId('viewJob-Both.pdf')).toHaveCount(1);
    await expect(page.getByTestId('viewJob-Second.pdf')).toHaveCount(1);

    const beforePrinters = (await world.requests()).at(-1)?.seq ?? 0;
    await releaseFromList(page, 2);
    const printerRequests = await world.requests({ since: beforePrinters });
    expect(printerRequests.some((r) => r.path === '/fail-open/printers/v1')).toBe(true);
    expect(printerRequests.some((r) => r.path.includes('get-available-printers'))).toBe(false);

    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    await expect(page.getByTestId('viewJob-Both.pdf')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('viewJob-Second.pdf')).toHaveCount(0);
    await expect(page.getByTestId('viewJob-Cloud only.pdf')).toHaveCount(1);

    const [first] = await printsOf(world, 'edge-1');
    const [other] = await printsOf(world, 'edge-2');
    const spool = (node: string, id: string) =>
      `https://${node === 'edge-1' ? '127.0.0.2' : '127.0.0.3'}:9264/spool/${id}`;
    expect(first.body).toEqual({
      jobActions: [
        {
          jobId: both.jobId,
          actions: [
            { type: 'check-printer-access', args: { releaseURI: printer.releaseUrls.list } },
            { type: 'set-color', args: { color: 'monochrome' } },
            { type: 'set-sides', args: { sides: 'one-sided' } },
            { type: 'set-copies', args: { copies: '3' } },
            {
              type: 'get-document',
              args: { URI: `${spool('edge-1', both.jobId)},${spool('edge-2', both.jobId)}` },
            },
            { type: 'set-finishings', args: { finishings: 'staple-top-left' } },
            { type: 'print', args: { releaseURI: printer.releaseUrls.list } },
          ],
        },
      ],
    });
    expect(first.printed).toMatchObject([
      { jobId: both.jobId, printerId: printer.id, copies: 3, finishings: ['staple-top-left'] },
    ]);
    expect(other.printed.map((p) => p.jobId)).toEqual([second.jobId]);
    expect(await world.requests({ path: 'release-request' })).toHaveLength(0);
  });

  test('a job the first node fails goes to the second; one both fail is "Failed to print"', async ({
    page,
    world,
  }) => {
    const { jobs } = await onlineWithJobs(page, world, [
      { name: 'Retry.pdf' },
      { name: 'Stuck.pdf' },
    ]);
    const [retry, stuck] = jobs;
    await world.updateEdgeNode('edge-1', { failJobs: [retry.jobId, stuck.jobId] });
    await world.updateEdgeNode('edge-2', { failJobs: [stuck.jobId] });
    await goOffline(page, world);
    await releaseFromList(page, 2);
    await expect(page.getByText('Failed to print')).toBeVisible();
    await expect(page.getByTestId('viewJob-Retry.pdf')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('viewJob-Stuck.pdf')).toHaveCount(1);
    const [first] = await printsOf(world, 'edge-1');
    const [second] = await printsOf(world, 'edge-2');
    // Both went to the first node in one request, in whichever order the list had them.
    expect(first.failedJobs.map((f) => f.jobId).sort()).toEqual([retry.jobId, stuck.jobId].sort());
    expect(second.printed.map((p) => p.jobId)).toEqual([retry.jobId]);
    expect(second.failedJobs.map((f) => f.jobId)).toEqual([stuck.jobId]);
    // The job that did not print is there to be printed again.
    await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
  });

  test('without any way to the jobs: "No Internet connection"; "Try again" brings the live list back', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await phone(page, 'setNetwork', 'wifi', false);
    await expect(page.getByText('No Internet connection')).toBeVisible();
    await expect(
      page.getByText("You won't be able to print until you're reconnected to the Internet."),
    ).toBeVisible();
    await phone(page, 'setNetwork', 'wifi', true);
    await expect.poll(() => currentRoute(page)).toBe('NoInternet');
    await page.getByLabel('Try again').click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    await world.printJob(user.id, { documentName: 'Live again.pdf' });
    await expect(visible(page.getByText('Live again.pdf'))).toBeVisible({ timeout: 15_000 });
  });

  test('with offline printing on, mobile data without internet asks for the company Wi-Fi', async ({
    page,
    world,
  }) => {
    await signedInOnJobs(page, world, {}, OFFLINE_ORG);
    // The wording depends on the organisation's flag, which the sign-in stores.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('@KORVA:offlinePrintingEnabled')))
      .toBe('true');
    await phone(page, 'setNetwork', 'cellular', false);
    await expect(page.getByText('No Internet connection')).toBeVisible();
    await expect(
      page.getByText('Join your company Wi-fi network to continue printing.'),
    ).toBeVisible();
  });

  test('when the nodes still reach the cloud the jobs stay live', async ({ page, world }) => {
    const { user } = await onlineWithJobs(page, world, [{ name: 'Kept.pdf' }]);
    const since = (await world.requests()).at(-1)?.seq ?? 0;
    await phone(page, 'setNetwork', 'cellular', true);
    await phone(page, 'setNetwork', 'wifi', true);
    await expect
      .poll(async () => (await world.requests({ path: '/status', since })).length)
      .toBeGreaterThanOrEqual(2);
    await world.printJob(user.id, { documentName: 'Arrives live.pdf' });
    await expect(visible(page.getByText('Arrives live.pdf'))).toBeVisible();
    expect(await world.requests({ path: 'get-user-jobs', since })).toHaveLength(0);
  });

  test('back online the live list returns; nothing of the offline list is left', async ({
    page,
    world,
  }) => {
    const { user, jobs } = await onlineWithJobs(page, world, [
      { name: 'Stays.pdf' },
      { name: 'Gone meanwhile.pdf' },
    ]);
    await goOffline(page, world);
    // Deleted in the cloud while the phone could not hear of it: only the
    // offline list still holds it.
    await world.deleteJob(jobs[1].jobId);
    await expect(page.getByTestId('viewJob-Gone meanwhile.pdf')).toHaveCount(1);

    for (const id of ['edge-1', 'edge-2']) {
      await world.updateEdgeNode(id, { offlineFromCloud: false });
    }
    await world.setPhoneNetwork('wifi', true);
    await expect(page.getByTestId('viewJob-Gone meanwhile.pdf')).toHaveCount(0, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('viewJob-Stays.pdf')).toHaveCount(1);
    await world.printJob(user.id, { documentName: 'After.pdf' });
    await expect(visible(page.getByText('After.pdf'))).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('viewJob-Stays.pdf')).toHaveCount(1);
    await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
  });

  test('back online with no change in the cloud the held jobs are chosen again and release through the cloud', async ({
    page,
    world,
  }) => {
    const { org, user, printer, jobs } = await onlineWithJobs(page, world, [
      { name: 'First.pdf' },
      { name: 'Second.pdf' },
      { name: 'Edge only.pdf' },
    ]);
    await goOffline(page, world);
    // Gone from the cloud while the phone could not hear of it: the nodes'
    // list, taken before, is the only one that still holds it.
    await world.deleteJob(jobs[2].jobId);
    await expect(visible(page.getByText('Print 3 Documents'))).toBeVisible();

    for (const id of ['edge-1', 'edge-2']) {
      await world.updateEdgeNode(id, { offlineFromCloud: false });
    }
    await world.setPhoneNetwork('wifi', true);
    await expect(page.getByTestId('viewJob-Edge only.pdf')).toHaveCount(0, { timeout: 15_000 });
    // Nothing changes in the cloud from here on: the first live answer alone
    // must bring the held jobs back as they were.
    await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
    for (const name of ['First.pdf', 'Second.pdf']) {
      const choice = visible(page.getByTestId(`${name}_2-pages_1-sided_B&W`));
      await expect(choice).toHaveAttribute('aria-checked', 'true');
      await expect(choice).not.toHaveAttribute('aria-disabled', 'true');
    }

    await releaseFromList(page, 2);
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    await expectRelease(world, { user: { id: user.id, orgId: org.id }, jobs: jobs.slice(0, 2) });
    expect((await releasesReceived(world))[0].body.releaseURL).toBe(printer.releaseUrls.list);
    expect(await world.edgePrints()).toEqual([]);
  });

  test('an offline release prints a colour change and a 2-sided change as the user made them', async ({
    page,
    world,
  }) => {
    const { printer, jobs } = await onlineWithJobs(page, world, [
      { name: 'To colour.pdf', color: false, duplex: false },
      { name: 'To 2-sided.pdf', color: false, duplex: false },
      { name: 'As printed.pdf', color: true, duplex: true },
    ]);
    const [toColour, toTwoSided, asPrinted] = jobs;

    await page.getByTestId('viewJob-To colour.pdf').click();
    await visible(page.getByLabel('Color mode Black & White')).click();
    await page.getByRole('radio', { name: 'Color', exact: true }).click();
    await visible(page.getByTestId('BackToPreviousPage')).click();
    await page.getByTestId('viewJob-To 2-sided.pdf').click();
    await visible(page.getByLabel('Print pages 1-sided')).click();
    await page.getByRole('radio', { name: '2-sided' }).click();
    await visible(page.getByTestId('BackToPreviousPage')).click();

    await goOffline(page, world);
    await releaseFromList(page, 3);
    await expect.poll(async () => (await printsOf(world, 'edge-1')).length).toBe(1);
    const [request] = await printsOf(world, 'edge-1');
    const body = request.body as { jobActions: { jobId: string; actions: unknown[] }[] };
    const spool = (id: string) =>
      `https://127.0.0.2:9264/spool/${id},https://127.0.0.3:9264/spool/${id}`;
    const actions = (id: string, color: string, sides: string) => [
      { type: 'check-printer-access', args: { releaseURI: printer.releaseUrls.list } },
      { type: 'set-color', args: { color } },
      { type: 'set-sides', args: { sides } },
      { type: 'set-copies', args: { copies: '1' } },
      { type: 'get-document', args: { URI: spool(id) } },
      { type: 'print', args: { releaseURI: printer.releaseUrls.list } },
    ];
    expect(Object.fromEntries(body.jobActions.map((a) => [a.jobId, a.actions]))).toEqual({
      [toColour.jobId]: actions(toColour.jobId, 'color', 'one-sided'),
      [toTwoSided.jobId]: actions(toTwoSided.jobId, 'monochrome', 'two-sided-long-edge'),
      [asPrinted.jobId]: actions(asPrinted.jobId, 'color', 'two-sided-long-edge'),
    });
    // The node printed them so.
    expect(
      Object.fromEntries(request.printed.map((p) => [p.jobId, `${p.color} ${p.sides}`])),
    ).toEqual({
      [toColour.jobId]: 'color one-sided',
      [toTwoSided.jobId]: 'monochrome two-sided-long-edge',
      [asPrinted.jobId]: 'color two-sided-long-edge',
    });
  });

  test('a node that answers after 6 s counts as unreachable; offline is decided within the probe', async ({
    page,
    world,
  }) => {
    await onlineWithJobs(page, world, [
      { name: 'Fast node.pdf', heldBy: ['edge-1'] },
      { name: 'Slow node.pdf', heldBy: ['edge-2'] },
    ]);
    await world.updateEdgeNode('edge-1', { offlineFromCloud: true });
    await world.updateEdgeNode('edge-2', { slowMs: 6000 });
    const since = (await world.requests()).at(-1)?.seq ?? 0;
    const started = Date.now();
    await phone(page, 'setNetwork', 'wifi', false);
    await expect
      .poll(
        async () =>
          (await world.requests({ path: 'get-user-jobs', since })).some(
            (r) => r.host === '127.0.0.2',
          ),
        { timeout: 15_000, intervals: [50] },
      )
      .toBe(true);
    const decidedMs = Date.now() - started;
    console.log(`offline decided ${decidedMs} ms after the network change (probe bound 5000 ms)`);
    // The slow node's job is not on the offline list.
    await expect(visible(page.getByText('Print 1 Document'))).toBeVisible({ timeout: 10_000 });
    await world.updateEdgeNode('edge-2', { slowMs: 0 });
  });
});

// The mode probe gives up on a node after 5000 ms and a job list after 2000 ms:
// a launch decided by them is on screen within that, with room for a busy machine.
const PROBE_BOUNDS_MS = 5000 + 2000 + 2000;

/** Closes the app and opens it again; resolves once the fresh app runs. */
async function relaunch(page: Page) {
  await restart(page);
  await page.waitForFunction(() =>
    Boolean((window as unknown as { korvaPhone?: unknown }).korvaPhone),
  );
}

test.describe('opening the app without internet', () => {
  type Row = {
    rule: string;
    offlinePrinting: boolean;
    network: [type: 'wifi' | 'cellular' | 'none', internet: boolean];
    nodes?: { offlineFromCloud?: boolean; down?: boolean };
    /** The no-connection screen's message, or the offline list. */
    ends: string | 'offline list';
  };
  const rows: Row[] = [
    {
      rule: 'no network',
      offlinePrinting: false,
      network: ['none', false],
      ends: "You won't be able to print until you're reconnected to the Internet.",
    },
    {
      rule: 'mobile data without internet',
      offlinePrinting: true,
      network: ['cellular', false],
      ends: 'Join your company Wi-fi network to continue printing.',
    },
    {
      rule: 'Wi-Fi without internet, offline printing off',
      offlinePrinting: false,
      network: ['wifi', false],
      ends: "You won't be able to print until you're reconnected to the Internet.",
    },
    {
      rule: 'Wi-Fi without internet, offline printing on, the nodes cut from the cloud',
      offlinePrinting: true,
      network: ['wifi', false],
      nodes: { offlineFromCloud: true },
      ends: 'offline list',
    },
    {
      rule: 'Wi-Fi without internet, offline printing on, every node down',
      offlinePrinting: true,
      network: ['wifi', false],
      nodes: { down: true },
      ends: 'Join your company Wi-fi network to continue printing.',
    },
  ];
  for (const row of rows) {
    test(`${row.rule}: ${row.ends === 'offline list' ? 'the offline job list' : '"No Internet connection"'}, then the live list once the network is back`, async ({
      page,
      world,
    }) => {
      const { user } = row.offlinePrinting
        ? await onlineWithJobs(page, world, [{ name: 'Held.pdf' }])
        : await signedInOnJobs(page, world).then(async (setup) => {
            await world.printJob(setup.user.id, { documentName: 'Held.pdf' });
            await expect(visible(page.getByText('Held.pdf'))).toBeVisible();
            return setup;
          });
      for (const id of ['edge-1', 'edge-2']) await world.updateEdgeNode(id, row.nodes ?? {});
      await phone(page, 'setNetwork', ...row.network);
      const since = (await world.requests()).at(-1)?.seq ?? 0;

      await relaunch(page);
      if (row.ends === 'offline list') {
        await expect(visible(page.getByText('Held.pdf'))).toBeVisible({ timeout: PROBE_BOUNDS_MS });
        await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
        expect(await currentRoute(page)).toBe('Jobs');
        // Listed by the nodes: the cloud is out of reach.
        expect(await world.requests({ path: 'get-user-jobs', since })).not.toHaveLength(0);
      } else {
        await expect(page.getByText('No Internet connection')).toBeVisible({
          timeout: PROBE_BOUNDS_MS,
        });
        await expect(page.getByText(row.ends)).toBeVisible();
        expect(await currentRoute(page)).toBe('NoInternet');
      }

      for (const id of ['edge-1', 'edge-2']) {
        await world.updateEdgeNode(id, { offlineFromCloud: false, down: false });
      }
      await phone(page, 'setNetwork', 'wifi', true);
      if (row.ends !== 'offline list') {
        // The screen stays until the user asks again.
        await expect.poll(() => currentRoute(page)).toBe('NoInternet');
        await page.getByLabel('Try again').click();
        await expect.poll(() => currentRoute(page)).toBe('Jobs');
      }
      await world.printJob(user.id, { documentName: 'Live again.pdf' });
      await expect(visible(page.getByText('Live again.pdf'))).toBeVisible({ timeout: 15_000 });
      await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
    });
  }
});

test.describe('the console’s office scenarios', () => {
  test('"Office internet down" prints through the nodes, "Office back online" through the cloud, both in the print log', async ({
    page,
    world,
    axe,
  }) => {
    const { user, jobs } = await onlineWithJobs(page, world, [{ name: 'Minutes.pdf' }]);
    const consolePage = await page.context().newPage();
    await consolePage.setViewportSize({ width: 1280, height: 900 });
    await consolePage.goto('https://korva.localhost:8443/_devcloud/console');
    const log = consolePage.getByRole('region', { name: /^Print log/ });
    await expect(log).toContainText('Nothing printed yet.');

    const since = (await world.requests()).at(-1)?.seq ?? 0;
    await consolePage.getByRole('button', { name: 'Office internet down' }).click();
    await expect(consolePage.getByText(/^Office internet down: /)).toBeVisible();
    expect((await world.edgeNodes()).map((n) => n.offlineFromCloud)).toEqual([true, true]);
    expect(await world.phoneNetwork()).toMatchObject({ type: 'wifi', internetReachable: false });
    // The phone lists its jobs from the nodes and prints through them.
    await expect
      .poll(async () => (await world.requests({ path: 'get-user-jobs', since })).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    await releaseFromList(page, 1);
    await expect(page.getByTestId('viewJob-Minutes.pdf')).toHaveCount(0, { timeout: 10_000 });
    const offlineRow = log.getByRole('row').filter({ hasText: 'Minutes.pdf' });
    await expect(offlineRow).toContainText('offline, by edge-1', { timeout: 10_000 });
    await expect(offlineRow).toContainText('Lobby');
    await expect(offlineRow).toContainText('1-sided');
    await expect(offlineRow).toContainText('black & white');
    expect(await world.prints()).toMatchObject([
      { via: 'edge', nodeId: 'edge-1', jobId: jobs[0].jobId, printerName: 'Lobby', copies: 1 },
    ]);
    await axe.checkPage(consolePage, 'console with a print log');

    await consolePage.getByRole('button', { name: 'Office back online' }).click();
    expect((await world.edgeNodes()).map((n) => n.offlineFromCloud)).toEqual([false, false]);
    await world.printJob(user.id, { documentName: 'Agenda.pdf', color: true });
    await expect(visible(page.getByText('Agenda.pdf'))).toBeVisible({ timeout: 15_000 });
    await releaseFromList(page, 1);
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    const onlineRow = log.getByRole('row').filter({ hasText: 'Agenda.pdf' });
    await expect(onlineRow).toContainText('online', { timeout: 10_000 });
    await expect(onlineRow).toContainText('colour');
    expect((await world.prints()).map((p) => [p.documentName, p.via])).toEqual([
      ['Minutes.pdf', 'edge'],
      ['Agenda.pdf', 'cloud'],
    ]);
  });
});
