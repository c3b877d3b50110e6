import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, phone, test, visible } from './fixtures';
import { expectNoFatal } from './trouble';
import { expectRelease, releasesReceived, signedInOnJobs } from './world';

const titles = (page: Page) =>
  page
    .locator('[data-testid^="viewJob-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')).sort());

const TROUBLES: [string, (world: DevcloudClient) => Promise<void>][] = [
  ['the database restarts', (world) => world.restartDatabase(2500)],
  ['every socket drops', (world) => world.dropConnections()],
];

test.describe('the live list under trouble', () => {
  for (const [trouble, cause] of TROUBLES) {
    test(`when ${trouble}, it resumes by itself: each job once, changes and selection kept, the job printed meanwhile shown`, async ({
      page,
      world,
    }) => {
      const { user } = await signedInOnJobs(page, world);
      await world.printJob(user.id, { documentName: 'Kept.pdf', pages: 1 });
      await world.printJob(user.id, { documentName: 'Changed.pdf', pages: 2 });
      await expect(page.getByText('Print 2 Documents')).toBeVisible();
      await page.getByTestId('viewJob-Changed.pdf').click();
      await page.getByLabel('Copies 1').click();
      await page.getByLabel('Enter Copies').fill('3');
      await page.getByLabel('Enter Copies').press('Enter');
      await visible(page.getByTestId('BackToPreviousPage')).click();
      await expect(page.getByText('6 pages, 1-sided, B&W • Just now')).toBeVisible();
      await page.getByTestId('Kept.pdf_1-pages_1-sided_B&W').click();
      await expect(page.getByText('Print 1 Document')).toBeVisible();

      await cause(world);
      await world.printJob(user.id, { documentName: 'Meanwhile.pdf', pages: 1 });

      await expect(page.getByText('Meanwhile.pdf')).toBeVisible({ timeout: 20_000 });
      expect(await titles(page)).toEqual([
        'viewJob-Changed.pdf',
        'viewJob-Kept.pdf',
        'viewJob-Meanwhile.pdf',
      ]);
      await expect(page.getByText('6 pages, 1-sided, B&W • Just now')).toBeVisible();
      // The new job comes selected, the one the user left out stays out.
      await expect(page.getByText('Print 2 Documents')).toBeVisible();
      expect(await currentRoute(page)).toBe('Jobs');
      await expectNoFatal(page);
    });
  }

  test('a release started just before every socket drops ends in success or "Failed to print"', async ({
    page,
    world,
  }) => {
    const { org, user } = await signedInOnJobs(page, world);
    const printer = await world.addPrinter(org.id, { name: 'Lobby' });
    const job = await world.printJob(user.id, { documentName: 'Late.pdf' });
    await expect(page.getByText('Late.pdf')).toBeVisible();
    // The gateway holds the release long enough for the drop to catch it under way.
    await world.addFault({ path: 'release-request', action: 'delay', ms: 3000, times: 1 });
    await expect.poll(() => phone(page, 'tapTag', printer.releaseUrls.nfc)).toBe('discovered');
    await expect.poll(async () => (await releasesReceived(world)).length).toBeGreaterThan(0);
    await world.dropConnections();

    // Never the loading dialog that stays: back on the list, or on the first print's celebration.
    await expect
      .poll(() => currentRoute(page), { timeout: 20_000 })
      .toMatch(/^(Jobs|FirstJobPrinted)$/);
    const held = (await world.jobs(user.id)).find((j) => j.doc.jobId === job.jobId);
    const succeeded = !held || held.doc.statuses.includes('released');
    if (succeeded) expect(await currentRoute(page)).toBe('FirstJobPrinted');
    else await expect(page.getByText('Failed to print')).toBeVisible();
    // Whatever the phone made of it, the cloud got the right release and, past
    // its delay, accepted it once. (The browser may send a request again whose
    // connection dropped before any answer; the cloud refuses the copy, 409.)
    const answered = async () => {
      const statuses = (await releasesReceived(world)).map((r) => r.status);
      return statuses.every((s) => s !== undefined) && statuses.filter((s) => s === 200).length;
    };
    await expect.poll(answered).toBe(1);
    const received = await releasesReceived(world);
    for (const [i, r] of received.entries()) {
      await expectRelease(world, { user, jobs: [job], status: r.status }, i);
      expect(r.body.releaseURL).toBe(printer.releaseUrls.nfc);
    }
    expect(received.map((r) => r.status).sort()).toEqual(
      received.length === 1 ? [200] : [200, 409],
    );
    await expectNoFatal(page);
  });
});
