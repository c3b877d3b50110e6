import type { Page } from '@playwright/test';
import { expect, restart, swipeLeft, test, visible } from './fixtures';
import { expectRelease, orgWithUser, signedInOnJobs } from './world';

const now = () => Math.floor(Date.now() / 1000);
const titles = (page: Page) =>
  page
    .locator('[data-testid^="viewJob-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

test.describe('the live job list', () => {
  test('new jobs appear live, newest first and selected; toggling updates title and footer', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, {
      documentName: 'Oldest.pdf',
      occurredTime: now() - 300,
      pages: 1,
    });
    await world.printJob(user.id, {
      documentName: 'Middle.pdf',
      occurredTime: now() - 200,
      pages: 4,
      duplex: true,
    });
    await world.printJob(user.id, {
      documentName: 'Newest.pdf',
      occurredTime: now() - 100,
      pages: 3,
      copies: 2,
    });

    await expect(page.getByText('3 Jobs Ready')).toBeVisible();
    await expect(page.getByText('Print 3 Documents')).toBeVisible();
    expect(await titles(page)).toEqual([
      'viewJob-Newest.pdf',
      'viewJob-Middle.pdf',
      'viewJob-Oldest.pdf',
    ]);
    await expect(page.getByText('6 pages, 1-sided, B&W • 1m ago')).toBeVisible();

    await page.getByTestId('Middle.pdf_4-pages_2-sided_B&W').click();
    await expect(page.getByText('2 Jobs Ready')).toBeVisible();
    await expect(page.getByText('Print 2 Documents')).toBeVisible();
  });

  test('a first, single job shows the guide, its print hint just above the print button', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, { documentName: 'First.pdf' });
    await expect(
      page.getByText('Your first document is here. Tap its icon to choose it.'),
    ).toBeVisible();
    const hint = page.getByText('Then print it at any printer.');
    await expect(hint).toBeVisible();
    // Once its entry has settled, the hint sits at the foot of the list, not
    // under the row: above the print button, not behind it, and close to it.
    const gap = async () => {
      const [text, button] = await Promise.all([
        hint.boundingBox(),
        visible(page.getByText('Print 1 Document')).boundingBox(),
      ]);
      return text && button ? Math.round(button.y - (text.y + text.height)) : Number.NaN;
    };
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const [before, now] = [last, await gap()];
        last = now;
        return before === now;
      })
      .toBe(true);
    expect(last).toBeGreaterThanOrEqual(8);
    expect(last).toBeLessThanOrEqual(80);
  });

  test('a printing job shows its progress, then leaves to the right', async ({ page, world }) => {
    const { user } = await signedInOnJobs(page, world);
    const job = await world.printJob(user.id, { documentName: 'Thesis.pdf' });
    await expect(page.getByText('Thesis.pdf')).toBeVisible();
    await world.updateJob(job.jobId, { status: 'printing' });
    await expect(page.getByText('Printing...')).toBeVisible();
    await world.deleteJob(job.jobId);
    await expect(page.getByText('Printed successfully')).toBeVisible();
    await expect(page.getByText('Thesis.pdf')).toHaveCount(0, { timeout: 10_000 });
    await expect(
      page.getByText('No documents waiting...').or(page.getByText('Complete your set up')),
    ).toBeVisible();
  });

  test('swipe to delete asks the cloud; a refused delete brings the row back with a notice', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    const keep = await world.printJob(user.id, { documentName: 'Keep.pdf' });
    const drop = await world.printJob(user.id, { documentName: 'Drop.pdf' });
    await expect(page.getByText('Drop.pdf')).toBeVisible();

    const swipe = async (name: string) => {
      await swipeLeft(page, page.getByTestId(`viewJob-${name}`));
      // Every row draws its action behind it: take the one of this row.
      const row = page
        .locator('div')
        .filter({ has: page.getByTestId(`viewJob-${name}`) })
        .filter({ has: page.getByTestId('Delete') })
        .last();
      await row.getByTestId('Delete').click();
    };

    await swipe('Drop.pdf');
    await expect(page.getByText('Drop.pdf')).toHaveCount(0, { timeout: 10_000 });

    await world.addFault({ path: 'cancel-request', action: 'fail', status: 500, times: 1 });
    await swipe('Keep.pdf');
    await expect(
      page.getByText('Something went wrong when delete your print job, please try again.'),
    ).toBeVisible();
    await expect(page.getByText('Keep.pdf')).toBeVisible();
    const cancels = await world.requests({ path: 'cancel-request' });
    expect(cancels.map((r) => [r.status, r.body])).toEqual([
      [200, { jobId: drop.jobId }],
      [500, { jobId: keep.jobId }],
    ]);
  });

  test('a recoverable failure without a message shows the yellow banner with help', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, {
      documentName: 'Soft.pdf',
      statuses: ['pending-release', 'failed-recoverable'],
      lastError: { id: 'e1', defaultMessage: '', args: {}, recoverable: true },
    });
    await expect(page.getByTestId('RecoverableJobsBanner')).toBeVisible();
    await expect(page.getByText('Some jobs failed to print. Try again.')).toBeVisible();
    await expect(page.getByText('Check for solutions')).toBeVisible();
  });

  test('a fatal failure shows the red banner, and "Clear failed" reaches the cloud', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, {
      documentName: 'Hard.pdf',
      status: 'failed',
      lastError: {
        id: 'e2',
        defaultMessage: 'The printer rejected this document',
        args: {},
        recoverable: false,
      },
    });
    await expect(page.getByTestId('FailedJobsBanner')).toBeVisible();
    await expect(page.getByText('The printer rejected this document')).toBeVisible();
    await page.getByText('Clear failed').click();
    await expect
      .poll(async () => (await world.requests({ path: 'clear-failed-jobs' })).length)
      .toBe(1);
    await expect(page.getByText('Hard.pdf')).toHaveCount(0, { timeout: 10_000 });
  });

  test('job details: thumbnail, totals, attributes; changes show and travel with the release', async ({
    page,
    world,
  }) => {
    const { user, org } = await signedInOnJobs(page, world);
    const printer = await world.addPrinter(org.id, { name: 'Lobby' });
    const brochure = await world.printJob(user.id, {
      documentName: 'Brochure.pdf',
      pages: 2,
      pageSize: 'A3',
    });
    await page.getByTestId('viewJob-Brochure.pdf').click();

    await expect(page.getByText('2 sheets of paper (2 pages)')).toBeVisible();
    await expect(page.getByText('A3')).toBeVisible();
    await expect(page.getByText('Options', { exact: true })).toBeVisible();
    await expect(page.getByText('Finishing Options')).toBeVisible();
    await expect(page.getByLabel('Job thumbnail').locator('img')).toBeVisible();
    // The darkening behind the title runs from edge to edge of the screen.
    const scrim = await page.getByTestId('titleScrim').boundingBox();
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(scrim && [Math.round(scrim.x), Math.round(scrim.x + scrim.width)]).toEqual([0, width]);

    await page.getByLabel('Copies 1').click();
    const copies = page.getByLabel('Enter Copies');
    await copies.fill('3');
    await copies.press('Enter');
    await visible(page.getByLabel('Print pages 1-sided')).click();
    await page.getByRole('radio', { name: '2-sided' }).click();
    await visible(page.getByLabel('Color mode Black & White')).click();
    await page.getByRole('radio', { name: 'Black & White' }).click();
    await expect(visible(page.getByText('3 sheets of paper (6 pages)'))).toBeVisible();

    await visible(page.getByTestId('BackToPreviousPage')).click();
    await expect(page.getByText('6 pages, 2-sided, B&W • Just now')).toBeVisible();

    // Copies back to 1: that change is undone, the other two stay.
    await page.getByTestId('viewJob-Brochure.pdf').click();
    await visible(page.getByLabel('Copies 3')).click();
    await visible(page.getByLabel('Enter Copies')).fill('');
    await visible(page.getByLabel('Enter Copies')).press('Enter');
    await visible(page.getByText('Print Document')).click();
    await page.getByLabel('Lobby').click();
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    const release = await expectRelease(world, { user, jobs: [brochure] });
    expect(release.body).toMatchObject({
      releaseURL: printer.releaseUrls.list,
      jobs: [
        {
          modifications: [
            { type: 'change-sides', args: { sides: 'duplex' } },
            { type: 'change-color', args: { color: 'monochrome' } },
          ],
        },
      ],
    });
  });

  test('without a thumbnail on the cloud the placeholder picture shows', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.addFault({ path: 'get-job-thumbnail', action: 'fail', status: 404 });
    await world.printJob(user.id, { documentName: 'Plain.txt' });
    await page.getByTestId('viewJob-Plain.txt').click();
    await expect(page.getByLabel('No thumbnail')).toBeVisible();
  });

  test("another user's jobs are never shown", async ({ page, world }) => {
    const { org } = await signedInOnJobs(page, world);
    const bob = await world.createUser(org.id, { email: 'bob@acme.test' });
    await world.printJob(bob.id, { documentName: 'Bobs-Secret.pdf' });
    const { user: carol } = await orgWithUser(
      world,
      { name: 'Other' },
      { email: 'carol@other.test' },
    );
    await world.printJob(carol.id, { documentName: 'Carols.pdf' });
    await restart(page);
    await expect(page.getByText('Complete your set up')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Bobs-Secret.pdf')).toHaveCount(0);
    await expect(page.getByText('Carols.pdf')).toHaveCount(0);
  });
});
