import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, openApp, phone, restart, test, visible } from './fixtures';
import { expectRelease, orgWithUser, signedInOnJobs, storedKeys } from './world';

// One phone, one user at a time: whatever ends a user's session, the next
// user who signs in on the same phone sees his own jobs and nothing else.

const SIGNED_OUT = 'You have been signed out. Please sign in again.';

const jobTitles = (page: Page) =>
  page
    .locator('[data-testid^="viewJob-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

/** Ada signed in with two held jobs on the job list; Ben, of the same organisation, invited. */
async function adaWithJobs(page: Page, world: DevcloudClient) {
  const ada = await signedInOnJobs(page, world, {}, {}, { email: 'ada@acme.test' });
  const printer = await world.addPrinter(ada.org.id, { name: 'Level 2 Printer' });
  await world.setDesktopLink(ada.org.id, { code: 'K7Q2P', link: 'https://vexa.localhost:8443/d' });
  for (const name of ['Ada payslip.pdf', 'Ada review.docx'])
    await world.printJob(ada.user.id, { documentName: name, pages: 2 });
  await expect(page.getByText('Ada review.docx')).toBeVisible();
  const ben = await world.createUser(ada.org.id, { email: 'ben@acme.test' });
  const invitation = await world.createInvitation(ben.id);
  return { ada, ben, invitation, printer };
}

/**
 * Ben signs in on the same phone and goes through onboarding; he sees his own
 * jobs, one of them printed after he reached the list, and releases them.
 */
async function benTakesOver(
  page: Page,
  world: DevcloudClient,
  { ben, invitation, printer }: Awaited<ReturnType<typeof adaWithJobs>>,
) {
  const before = await world.printJob(ben.id, { documentName: 'Ben notes.pdf', pages: 1 });
  await phone(page, 'openLink', invitation.link);
  // Notifications are allowed on this phone already: the onboarding does not ask again.
  await expect(page.getByText('Success! Your mobile phone is ready')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByText('Continue').click();
  await expect(page.getByText('Download Desktop App')).toBeVisible();
  await world.setPrintClientLinked(ben.id, true);
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('Jobs');

  await expect(page.getByText('Ben notes.pdf')).toBeVisible();
  const after = await world.printJob(ben.id, { documentName: 'Ben slides.pdf', pages: 3 });
  await expect(page.getByText('Ben slides.pdf')).toBeVisible();
  expect((await jobTitles(page)).sort()).toEqual([
    'viewJob-Ben notes.pdf',
    'viewJob-Ben slides.pdf',
  ]);
  await expect(page.getByText(/Ada /)).toHaveCount(0);

  await world.clearRequests();
  await visible(page.getByText('Print 2 Documents')).click();
  await page.getByLabel('Level 2 Printer').click();
  await expect.poll(async () => (await world.requests({ path: 'release-request' })).length).toBe(1);
  const release = await expectRelease(world, { user: ben, jobs: [before, after] });
  expect(release.body.releaseURL).toBe(printer.releaseUrls.list);
  await expect(page.getByText('Ben notes.pdf')).toHaveCount(0, { timeout: 15_000 });
}

test.describe('one user after another on the same phone', () => {
  test('a revoked session ends on the sign-in screen; the next user sees only his own jobs', async ({
    page,
    world,
  }) => {
    const setup = await adaWithJobs(page, world);
    await world.revokeUser(setup.ada.user.id);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
    await expect(page.getByText(SIGNED_OUT)).toBeVisible();
    await expect(page.getByText('Ada review.docx')).toHaveCount(0);
    expect(await storedKeys(page)).not.toContain('@KORVA:user');
    await benTakesOver(page, world, setup);
  });

  test("the organisation's configuration clearing the user does the same", async ({
    page,
    world,
  }) => {
    const setup = await adaWithJobs(page, world);
    await world.updateOrgConfig(setup.ada.org.id, { clearUser: true });
    // The configuration is read at every sign-in, a launch with a stored user too.
    await restart(page);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    expect(await storedKeys(page)).not.toContain('@KORVA:user');
    await world.updateOrgConfig(setup.ada.org.id, { clearUser: false });
    await benTakesOver(page, world, setup);
  });
});

test('a restart with a revoked session lands on the sign-in screen, with no list left loading', async ({
  page,
  world,
}) => {
  const { user } = await signedInOnJobs(page, world);
  await world.printJob(user.id, { documentName: 'Held.pdf' });
  await expect(page.getByText('Held.pdf')).toBeVisible();
  await phone(page, 'sendToBackground');
  await world.revokeUser(user.id);
  await restart(page);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();
  await expect(page.getByLabel('Loading jobs')).toHaveCount(0);
  await expect(page.getByText('Held.pdf')).toHaveCount(0);
});

test('a 401 that a fresh token cures is retried once, unseen', async ({ page, world }) => {
  const { org, user } = await signedInOnJobs(page, world);
  await world.addPrinter(org.id, { name: 'Level 2 Printer' });
  await world.printJob(user.id, { documentName: 'Held.pdf' });
  await world.addFault({ path: 'get-available-printers', action: 'fail', status: 401, times: 1 });
  await world.clearRequests();
  await visible(page.getByText('Print 1 Document')).click();
  await expect(page.getByLabel('Level 2 Printer')).toBeVisible();
  await expect(page.getByText('An error occurred while getting the list of printers')).toHaveCount(
    0,
  );
  const asked = await world.requests({ path: 'get-available-printers' });
  expect(asked.map((r) => r.status)).toEqual([401, 200]);
  expect(asked[0].headers.authorization).not.toBe(asked[1].headers.authorization);
  expect(await currentRoute(page)).not.toBe('AuthLinking');
});

test.describe('URI tags that hold no URI', () => {
  const UNREADABLE = 'Failed to read NFC tag contents';
  const badTags = [
    ['an empty payload', [{ tnf: 1, type: 'U', payload: [] }]],
    ['text that is not UTF-8', [{ tnf: 1, type: 'U', payload: [4, 0x6b, 0xff, 0xfe] }]],
  ] as const;

  test('on the job list: the notice, no release, and the next good tag releases', async ({
    page,
    world,
  }) => {
    const { org, user } = await signedInOnJobs(page, world);
    const printer = await world.addPrinter(org.id, { name: 'Level 2 Printer' });
    await world.printJob(user.id, { documentName: 'Held.pdf' });
    await expect(page.getByText('Held.pdf')).toBeVisible();
    await world.clearRequests();
    for (const [, records] of badTags) {
      await expect.poll(() => phone(page, 'tapRecords', records)).toBe('discovered');
      await expect(visible(page.getByText(UNREADABLE))).toBeVisible();
    }
    expect(await world.requests({ path: 'release-request' })).toEqual([]);
    expect(await currentRoute(page)).toBe('Jobs');

    await expect.poll(() => phone(page, 'tapTag', printer.releaseUrls.nfc)).toBe('discovered');
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    const [release] = await world.requests({ path: 'release-request' });
    expect(release.body).toMatchObject({
      releaseURL: printer.releaseUrls.nfc,
      releaseTechnology: 'nfc',
    });
  });

  test('on the sign-in screen: the notice, nothing opened, and the next good tag opens', async ({
    page,
    world,
  }) => {
    const { org } = await orgWithUser(world);
    const printer = await world.addPrinter(org.id, { name: 'Level 2' });
    await openApp(page);
    await expect.poll(() => currentRoute(page)).toBe('AuthLinking');
    await world.clearRequests();
    for (const [, records] of badTags) {
      await expect.poll(() => phone(page, 'tapRecords', records)).toBe('discovered');
      await expect(visible(page.getByText(UNREADABLE))).toBeVisible();
    }
    expect(await phone<string[]>(page, 'opened')).toEqual([]);
    expect(await world.requests({})).toEqual([]);

    await expect.poll(() => phone(page, 'tapTag', printer.releaseUrls.nfc)).toBe('discovered');
    await expect
      .poll(() => phone<string[]>(page, 'opened'))
      .toEqual([printer.releaseUrls.nfc.replace('/release/', '/request-access/')]);
  });
});
