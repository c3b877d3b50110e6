import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, phone, test, visible } from './fixtures';
import { expectRelease, releasesReceived, signedInOnJobs } from './world';

const QUESTION = `<html><body><h1>Colour costs extra</h1><p>Print in colour anyway?</p>
<img src="https://korva.localhost:8443/_pages/probe/image-loaded" width="1" height="1">
<script>new Image().src = 'https://korva.localhost:8443/_pages/probe/script-ran';</script>
</body></html>`;

async function withJobs(page: Page, world: DevcloudClient, names: string[], org = {}) {
  const setup = await signedInOnJobs(page, world, {}, org);
  const printer = await world.addPrinter(setup.org.id, { name: 'Level 2 Printer', code: '40412' });
  const jobs = [];
  for (const name of names)
    jobs.push(await world.printJob(setup.user.id, { documentName: name, pages: 2 }));
  for (const name of names) await expect(page.getByText(name)).toBeVisible();
  return { ...setup, printer, jobs };
}

const releases = (world: DevcloudClient) => world.requests({ path: 'release-request' });

test.describe('releasing held jobs', () => {
  test("from the printer list, answering the cloud's question; the first release is celebrated", async ({
    page,
    world,
  }) => {
    const { org, user, printer, jobs } = await withJobs(page, world, [
      'Budget.xlsx',
      'Minutes.docx',
    ]);
    await world.setReleaseScript(org.id, [
      {
        type: 'userDialog',
        dialogs: [
          {
            dialogId: 'colour',
            message: QUESTION,
            buttons: [
              { id: 'b1', text: 'Continue', value: 'continue' },
              { id: 'b2', text: 'Cancel', value: 'goBack' },
            ],
          },
        ],
      },
      { type: 'success' },
    ]);
    await page.getByText('Print 2 Documents').click();
    await expect(page.getByText('Select Printer')).toBeVisible();
    await page.getByLabel('Level 2 Printer').click();

    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Colour costs extra')).toBeVisible();
    await expect.poll(async () => (await world.requests({ path: 'image-loaded' })).length).toBe(1);
    expect(await world.requests({ path: 'script-ran' })).toHaveLength(0);

    await page.getByTestId('continue').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();
    await page.getByText('Okay').click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');

    const request = await expectRelease(world, { user, jobs });
    expect(request.body).toMatchObject({
      releaseURL: printer.releaseUrls.list,
      releaseTechnology: 'list',
      client: {
        platform: 'android',
        timeZone: expect.any(String),
        id: expect.any(String),
        platformVersion: expect.any(String),
      },
    });
    const answers = await world.requests({ path: 'user-dialog-responses' });
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [
        200,
        {
          orgId: org.id,
          releaseId: expect.any(String),
          responses: [{ dialogId: 'colour', value: 'continue' }],
          actingUser: { id: user.id },
        },
      ],
    ]);

    await expect(page.getByText('Printing...').first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Budget.xlsx')).toHaveCount(0, { timeout: 15_000 });
  });

  test('a colour job with its copies, sides, colour and stapling changed: each change reaches the cloud as its own modification, and prints so', async ({
    page,
    world,
  }) => {
    const { user, printer, jobs } = await withJobs(page, world, ['Flyer.pdf']);
    // Released stays released long enough to read what the cloud printed.
    await world.setReleaseTimers({ printingAfterMs: 60_000 });
    await page.getByTestId('viewJob-Flyer.pdf').click();
    await page.getByLabel('Copies 1').click();
    await page.getByLabel('Enter Copies').fill('3');
    await page.getByLabel('Enter Copies').press('Enter');
    await visible(page.getByLabel('Print pages 1-sided')).click();
    await page.getByRole('radio', { name: '2-sided' }).click();
    await visible(page.getByLabel('Color mode Black & White')).click();
    await page.getByRole('radio', { name: 'Color', exact: true }).click();
    await visible(page.getByLabel('Staple Off')).click();
    await page.getByRole('radio', { name: 'Top Left' }).click();
    await expect(visible(page.getByLabel('Staple Top Left'))).toBeVisible();
    await visible(page.getByText('Print Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();

    const request = await expectRelease(world, { user, jobs });
    expect(request.body.jobs).toEqual([
      {
        id: jobs[0].jobId,
        modifications: [
          { type: 'change-copies', args: { copies: 3 } },
          { type: 'change-sides', args: { sides: 'duplex' } },
          { type: 'change-color', args: { color: 'color' } },
          {
            type: 'set-attribute',
            args: { name: 'staple', value: 'top-left', group: 'finishings' },
          },
        ],
      },
    ]);
    expect(request.body.releaseURL).toBe(printer.releaseUrls.list);
    const [printed] = await world.jobs(user.id);
    expect(printed.doc).toMatchObject({
      status: 'released',
      copies: { value: 3 },
      duplex: { value: true },
      color: { value: true },
    });
  });

  test('copies cleared and left as they were: the job is released without a copies change', async ({
    page,
    world,
  }) => {
    const { user, jobs } = await withJobs(page, world, ['Memo.pdf']);
    await page.getByTestId('viewJob-Memo.pdf').click();
    await page.getByLabel('Copies 1').click();
    await page.getByLabel('Enter Copies').fill('');
    await page.getByLabel('Enter Copies').press('Enter');
    await visible(page.getByText('Print Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();
    const request = await expectRelease(world, { user, jobs });
    expect(request.body.jobs).toEqual([{ id: jobs[0].jobId }]);
  });

  test('questions with two real answers each: the second answer of each reaches the cloud', async ({
    page,
    world,
  }) => {
    const { org, user, jobs } = await withJobs(page, world, ['Poster.pdf']);
    const choice = (dialogId: string, message: string, answers: [string, string][]) => ({
      dialogId,
      message,
      buttons: answers.map(([text, value]) => ({ id: `${dialogId}-${value}`, text, value })),
    });
    await world.setReleaseScript(org.id, [
      {
        type: 'userDialog',
        dialogs: [
          choice('mode', 'Colour or black and white?', [
            ['Colour', 'colour'],
            ['Black and white', 'mono'],
          ]),
          choice('finish', 'Staple the pages?', [
            ['Staple', 'staple'],
            ['Leave loose', 'loose'],
          ]),
        ],
      },
      { type: 'success' },
    ]);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('Colour or black and white?')).toBeVisible();
    await expect(page.getByTestId('colour')).toBeVisible();
    await page.getByTestId('mono').click();
    await expect(page.getByText('Staple the pages?')).toBeVisible();
    await expect(page.getByTestId('staple')).toBeVisible();
    await page.getByTestId('loose').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();

    await expectRelease(world, { user, jobs });
    const answers = await world.requests({ path: 'user-dialog-responses' });
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [
        200,
        {
          orgId: org.id,
          releaseId: expect.any(String),
          responses: [
            { dialogId: 'mode', value: 'mono' },
            { dialogId: 'finish', value: 'loose' },
          ],
          actingUser: { id: user.id },
        },
      ],
    ]);
  });

  test("the console's scripted question reaches the app as a page", async ({ page, world }) => {
    const { user, jobs } = await withJobs(page, world, ['Console.pdf']);
    const consoleTab = await page.context().newPage();
    await consoleTab.goto(`${world.baseUrl}/_devcloud/console`);
    await consoleTab.getByText('dialog then success').click();
    await expect(consoleTab.getByText('Done: script-dialog')).toBeVisible();
    await consoleTab.close();

    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.frameLocator('iframe').getByText('Print in colour?')).toBeVisible();
    await expect(page.getByText('<h3>', { exact: false })).toHaveCount(0);
    await page.getByTestId('yes').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();
    await expectRelease(world, { user, jobs });
  });

  test('the second release goes straight back; "Last Used" leads the list', async ({
    page,
    world,
  }) => {
    const { org, user, printer, jobs } = await withJobs(page, world, ['One.pdf']);
    await world.addPrinter(org.id, { name: 'Annex Printer' });
    await world.setReleaseScript(org.id, [{ type: 'success' }]);
    await page.getByText('Print 1 Document').click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('You’re all done!')).toBeVisible();
    await page.getByText('Okay').click();

    const two = await world.printJob(user.id, { documentName: 'Two.pdf' });
    await expect(page.getByText('Print 1 Document')).toBeVisible();
    await page.getByText('Print 1 Document').click();
    await expect(page.getByText('Last Used')).toBeVisible();
    await expect(page.getByLabel(printer.name)).toHaveCount(1);
    const names = await page
      .locator('[aria-label="Level 2 Printer"], [aria-label="Annex Printer"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(names).toEqual(['Level 2 Printer', 'Annex Printer']);
    await page.getByLabel('Level 2 Printer').click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    expect(await releases(world)).toHaveLength(2);
    await expectRelease(world, { user, jobs }, 0);
    await expectRelease(world, { user, jobs: [two] }, 1);
  });

  test('the printer screen opens on the tab used last', async ({ page, world }) => {
    await withJobs(page, world, ['Tabs.pdf']);
    await page.getByText('Print 1 Document').click();
    await page.getByRole('tab', { name: 'Code' }).click();
    await visible(page.getByTestId('BackToPreviousPage')).click();
    await visible(page.getByText('Print 1 Document')).click();
    await expect(page.getByText('Enter the code on the printer to release.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Code' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a tag tapped on the job list releases there, by NFC', async ({ page, world }) => {
    const { printer, user, jobs } = await withJobs(page, world, ['Slides.pptx']);
    await expect.poll(() => phone(page, 'tapTag', printer.releaseUrls.nfc)).toBe('discovered');
    await expect.poll(async () => (await releases(world)).length).toBe(1);
    const request = await expectRelease(world, { user, jobs });
    expect(request.body).toMatchObject({
      releaseURL: printer.releaseUrls.nfc,
      releaseTechnology: 'nfc',
    });
    expect(await currentRoute(page)).not.toBe('Printers');
  });

  test('a five-digit code releases with "Numeric"; a letter is refused', async ({
    page,
    world,
  }) => {
    const { user, jobs } = await withJobs(page, world, ['Report.pdf']);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByRole('tab', { name: 'Code' }).click();
    const field = page.getByLabel('Printer code');
    await field.fill('40a12');
    await expect(page.getByText('Please enter a numeric code')).toBeVisible();
    await expect(field).toHaveValue('');
    await field.fill('40412');
    await expect.poll(async () => (await releases(world)).length).toBe(1);
    const request = await expectRelease(world, { user, jobs });
    expect(request.body).toMatchObject({ releaseTechnology: 'Numeric' });
    expect((request.body as { releaseURL: string }).releaseURL).toContain(
      '/tech/Numeric/releaseKey/40412/v1',
    );
  });

  test('a QR code scanned twice within a second releases once', async ({ page, world }) => {
    const { printer, user, jobs } = await withJobs(page, world, ['Poster.png']);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByRole('tab', { name: 'QR' }).click();
    await expect.poll(() => phone<number>(page, 'scanQR', printer.releaseUrls.qr)).toBe(1);
    await phone(page, 'scanQR', printer.releaseUrls.qr);
    await expect.poll(async () => (await releases(world)).length).toBe(1);
    // The release has run its course: a second one would have been sent by now.
    await expect.poll(() => currentRoute(page)).toMatch(/^(Jobs|FirstJobPrinted)$/);
    expect(await releases(world)).toHaveLength(1);
    const request = await expectRelease(world, { user, jobs });
    expect(request.body).toMatchObject({ releaseTechnology: 'qr' });
  });

  test('notices are shown one after the other and the jobs stay held', async ({ page, world }) => {
    const { org, user, jobs } = await withJobs(page, world, ['Notes.txt']);
    await world.setReleaseScript(org.id, [
      {
        type: 'userMessage',
        messages: [
          {
            messageId: 'm1',
            message: 'This printer is low on toner',
            buttons: [{ id: 'ok', text: 'OK', value: 'ok' }],
          },
          {
            messageId: 'm2',
            message: 'Your quota is almost used up',
            buttons: [{ id: 'ok', text: 'Got it', value: 'ok2' }],
          },
        ],
      },
    ]);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('This printer is low on toner')).toBeVisible();
    await page.getByTestId('ok').click();
    await expect(page.getByText('Your quota is almost used up')).toBeVisible();
    await page.getByTestId('ok2').click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    await expect(page.getByText('Print 1 Document')).toBeVisible();
    await expectRelease(world, { user, jobs });
    expect((await world.jobs(user.id)).map((j) => j.doc.status)).toEqual(['pending-release']);
  });

  test('going back from a question tells the cloud nothing (header button and phone back)', async ({
    page,
    world,
  }) => {
    const { org, user, jobs } = await withJobs(page, world, ['Plan.pdf']);
    const question = {
      type: 'userDialog' as const,
      dialogs: [
        {
          dialogId: 'q',
          message: 'Really print?',
          buttons: [{ id: 'y', text: 'Yes', value: 'yes' }],
        },
      ],
    };
    await world.setReleaseScript(org.id, [question]);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('Really print?')).toBeVisible();
    await visible(page.getByTestId('BackToPreviousPage')).click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');

    await world.setReleaseScript(org.id, [question]);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2 Printer').click();
    await expect(page.getByText('Really print?')).toBeVisible();
    expect(await phone<boolean>(page, 'pressBack')).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    expect(await world.requests({ path: 'user-dialog-responses' })).toHaveLength(0);
    await expectRelease(world, { user, jobs }, 0);
    await expectRelease(world, { user, jobs }, 1);
  });

  for (const [what, step] of [
    ['a 500', { type: 'raw' as const, status: 500, body: 'boom' }],
    ['an empty body', { type: 'raw' as const, status: 200, body: '' }],
  ] as const) {
    test(`the cloud answering with ${what}: "Failed to print", selection kept`, async ({
      page,
      world,
    }) => {
      const { org, user, jobs } = await withJobs(page, world, ['Q3.pdf']);
      await world.setReleaseScript(org.id, [step]);
      await visible(page.getByText('Print 1 Document')).click();
      await page.getByLabel('Level 2 Printer').click();
      await expect(page.getByText('Failed to print')).toBeVisible();
      await expect.poll(() => currentRoute(page)).toBe('Jobs');
      await expect(page.getByText('Print 1 Document')).toBeVisible();
      const [request] = await releasesReceived(world);
      expect(request.jobIds).toEqual(jobs.map((j) => j.jobId));
      expect(request.body.actingUser).toMatchObject({ id: user.id });
    });
  }

  test('a release link opened while signed in releases the printable jobs', async ({
    page,
    world,
  }) => {
    const { printer, user, jobs } = await withJobs(page, world, ['Link.pdf']);
    await phone(page, 'openLink', printer.releaseUrls.nfc);
    await expect.poll(async () => (await releases(world)).length).toBe(1);
    const request = await expectRelease(world, { user, jobs });
    expect(request.body).toMatchObject({ releaseTechnology: 'deeplink' });
  });

  test('with only NFC and code offered, list and QR are not enabled', async ({ page, world }) => {
    await withJobs(page, world, ['Memo.pdf'], { releaseMethods: ['NFC', 'NUMERIC'] });
    await visible(page.getByText('Print 1 Document')).click();
    await expect(page.getByText('Tap to Print')).toBeVisible();
    await page.getByRole('tab', { name: 'List' }).click();
    await expect(visible(page.getByText('Not enabled'))).toBeVisible();
    await page.getByRole('tab', { name: 'Code' }).click();
    await visible(page.getByTestId('BackToPreviousPage')).click();
    await visible(page.getByText('Print 1 Document')).click();
    await expect(page.getByText('Enter the code on the printer to release.')).toBeVisible();
  });
});
