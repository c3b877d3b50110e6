import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, phone, test, visible } from './fixtures';
import {
  expectOfflinePrintingStored,
  openRecentReleases,
  releasesReceived,
  signedInOnJobs,
} from './world';

// What the user released on this phone: each release with its printer, its
// documents and settings, how it went out and what became of it.

/** The cards as the screen shows them, newest first: their texts in order (icons left out). */
const cards = (page: Page) =>
  page
    .getByTestId('recent-release')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((el) =>
        (el as HTMLElement).innerText
          .split('\n')
          .filter((line) => !/^[\uE000-\uF8FF\s]*$/.test(line)),
      ),
    );

/**
 * The phone on the company Wi-Fi, the nodes cut from the cloud: offline
 * printing, once every node has listed its jobs. (After an online release the
 * job list keeps its offline banner back, so the app's own log line tells.)
 */
async function goOffline(page: Page, world: DevcloudClient) {
  const listed = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('offline job list:'),
    timeout: 20_000,
  });
  for (const id of ['edge-1', 'edge-2']) await world.updateEdgeNode(id, { offlineFromCloud: true });
  await world.setPhoneNetwork('wifi', false);
  expect((await listed).text()).toBe('offline job list: 2 of 2 addresses answered');
}

test('a dialog release, a failing one and an offline one, each as it went; found by a document; none for the next user', async ({
  page,
  world,
  axe,
}) => {
  test.setTimeout(90_000);
  const { org, user } = await signedInOnJobs(
    page,
    world,
    {},
    { offlineModeEnabled: true },
    { email: 'ada@acme.test' },
  );
  await world.setReleaseTimers({ printingAfterMs: 100, printedAfterMs: 200, removedAfterMs: 400 });
  await world.addPrinter(org.id, { id: 'p-lobby', name: 'Lobby' });
  await world.addPrinter(org.id, { id: 'p-annex', name: 'Annex' });
  await expectOfflinePrintingStored(page);

  // 1. Online, through the service's question.
  await world.printJob(user.id, {
    documentName: 'Quarterly report.pdf',
    copies: 2,
    duplex: true,
    color: true,
  });
  await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
  await world.setReleaseScript(org.id, [
    {
      type: 'userDialog',
      dialogs: [
        {
          dialogId: 'colour',
          message: 'Colour costs extra. Print anyway?',
          buttons: [{ id: 'y', text: 'Print', value: 'yes' }],
        },
      ],
    },
    { type: 'success' },
  ]);
  await visible(page.getByText('Print 1 Document')).click();
  await page.getByLabel('Lobby').click();
  await page.getByTestId('yes').click();
  await expect(page.getByText('You’re all done!')).toBeVisible();
  await page.getByText('Okay').click();
  // Printed and gone from the list: the live list said so.
  await expect(page.getByText('Quarterly report.pdf')).toHaveCount(0, { timeout: 15_000 });

  // 2. Online, refused by the service.
  await world.printJob(user.id, { documentName: 'Invoice 4711.pdf' });
  await world.setReleaseScript(org.id, [{ type: 'raw', status: 500, body: 'boom' }]);
  await visible(page.getByText('Print 1 Document')).click();
  await page.getByLabel('Annex').click();
  await expect(page.getByText('Failed to print')).toBeVisible();
  await expect.poll(async () => (await releasesReceived(world)).length).toBe(2);

  // 3. Offline, through the edge nodes, the refused job again and a new one.
  const memo = await world.printJob(user.id, { documentName: 'Offline memo.pdf' });
  await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
  await goOffline(page, world);
  await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
  await visible(page.getByText('Print 2 Documents')).click();
  await page.getByLabel('Lobby').click();
  await expect(page.getByText('Offline memo.pdf')).toHaveCount(0, { timeout: 15_000 });
  const [edgePrint] = await world.edgePrints();
  expect(edgePrint.nodeId).toBe('edge-1');
  expect(edgePrint.failedJobs).toEqual([]);
  const sent = (edgePrint.body as { jobActions: { jobId: string }[] }).jobActions;
  expect(sent.map((a) => a.jobId)).toContain(memo.jobId);
  expect(sent).toHaveLength(2);

  await openRecentReleases(page);
  await expect.poll(async () => (await cards(page)).length).toBe(3);
  const [offline, refused, dialog] = await cards(page);
  expect(offline).toEqual([
    'Printed',
    expect.stringMatching(/^Today, /),
    'Lobby',
    'From the printer list · Offline through 127.0.0.2',
    expect.stringMatching(/^(Invoice 4711|Offline memo)\.pdf$/),
    '1 copy · 1-sided · B&W',
    expect.stringMatching(/^(Invoice 4711|Offline memo)\.pdf$/),
    '1 copy · 1-sided · B&W',
  ]);
  expect(refused).toEqual([
    'Failed to print',
    expect.stringMatching(/^Today, /),
    'Annex',
    'From the printer list · Online',
    'Invoice 4711.pdf',
    '1 copy · 1-sided · B&W',
  ]);
  expect(dialog).toEqual([
    'Printed',
    expect.stringMatching(/^Today, /),
    'Lobby',
    'From the printer list · Online',
    'Quarterly report.pdf',
    '2 copies · 2-sided · color',
  ]);
  await axe.check('recent-releases');

  const search = page.getByLabel('Search documents and printers');
  await search.pressSequentially('invoice');
  await expect
    .poll(async () => (await cards(page)).map((c) => c[0]))
    .toEqual(['Printed', 'Failed to print']);
  await search.fill('QUARTERLY');
  await expect
    .poll(async () => (await cards(page)).map((c) => c[4]))
    .toEqual(['Quarterly report.pdf']);
  await search.fill('annex');
  await expect.poll(async () => (await cards(page)).map((c) => c[2])).toEqual(['Annex']);

  // The next user on this phone sees none of them.
  await world.setPhoneNetwork('wifi', true);
  for (const id of ['edge-1', 'edge-2'])
    await world.updateEdgeNode(id, { offlineFromCloud: false });
  const ben = await world.createUser(org.id, { email: 'ben@acme.test' });
  const { link } = await world.createInvitation(ben.id);
  await world.revokeUser(user.id);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
  await page.evaluate(() => localStorage.setItem('@KORVA:onboardingRoute', 'Main'));
  await phone(page, 'openLink', link);
  await openRecentReleases(page);
  await expect(page.getByText('No releases yet')).toBeVisible();
  await expect(page.getByText('Quarterly report.pdf')).toHaveCount(0);
  await axe.check('recent-releases-empty');
});
