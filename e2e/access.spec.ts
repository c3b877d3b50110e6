import { currentRoute, expect, openApp, phone, test, visible } from './fixtures';
import { orgWithUser, signedInOnJobs } from './world';

test.describe('welcome, access and the menu', () => {
  test('the invitation QR code scanned on "Accept Invite" signs in; a printer QR code asks for access', async ({
    page,
    world,
  }) => {
    const { org, invitation } = await orgWithUser(world);
    const printer = await world.addPrinter(org.id, { name: 'Foyer' });
    await openApp(page);
    await expect(page.getByText('Welcome!')).toBeVisible({ timeout: 15_000 });
    await page.getByText('Skip').click();
    await page.getByText('Get Started').click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(visible(page.getByText('Accept Invite'))).toBeVisible();
    await visible(page.getByText("Okay, let's do it!")).click();
    await expect(page.getByText('Great! Scan the QR code')).toBeVisible();

    await phone(page, 'scanQR', printer.releaseUrls.qr);
    await expect
      .poll(() => phone<string[]>(page, 'opened'))
      .toEqual([printer.releaseUrls.qr.replace('/release/', '/request-access/')]);

    await page.waitForTimeout(1100); // the scanner takes one code a second
    await phone(page, 'scanQR', invitation.shortLink);
    await expect(page.getByText('Allow notifications')).toBeVisible({ timeout: 15_000 });
  });

  test('the menu shows the user and opens help, terms and the how-to-print page', async ({
    page,
    world,
  }) => {
    const { invitation } = await signedInOnJobs(
      page,
      world,
      {},
      {},
      { email: 'alice@acme.test', isAdmin: true },
    );
    await page.getByTestId('openMainNavigation').click();
    await expect(visible(page.getByText('alice@acme.test'))).toBeVisible();
    await expect(page.getByLabel('Write NFC tags (Admin)')).toBeVisible();
    await expect(page.getByText('Print from this phone? Install Profile')).toHaveCount(0);

    await page.getByLabel('Help').click();
    await page.getByTestId('openMainNavigation').click();
    await page.getByLabel('Terms').click();
    await page.getByTestId('openMainNavigation').click();
    await page.getByLabel('How to print from any device').click();
    await expect
      .poll(() => phone<string[]>(page, 'opened'))
      .toEqual([
        'https://vexa.localhost:8443/help/mobile/faq',
        'https://vexa.localhost:8443/terms-of-service/',
        `https://vexa.localhost:8443/setup-instructions?t=${invitation.linkToken}&popup_open=howtoprint`,
      ]);
  });

  test('a non-administrator has no tag writer entry', async ({ page, world }) => {
    await signedInOnJobs(page, world, {}, {}, { isAdmin: false });
    await page.getByTestId('openMainNavigation').click();
    await expect(visible(page.getByText('alice@acme.test'))).toBeVisible();
    await expect(page.getByLabel('Write NFC tags (Admin)')).toHaveCount(0);
  });

  test('an iPhone shows the profile entry and the menu badge', async ({ page, world }) => {
    await signedInOnJobs(page, world, { os: 'ios' }, {}, { isAdmin: true });
    await expect(page.getByTestId('menuNotificationDot')).toBeVisible();
    await page.getByTestId('openMainNavigation').click();
    await expect(page.getByText('Print from this phone? Install Profile')).toBeVisible();
    await expect(page.getByLabel('Write NFC tags (Admin)')).toHaveCount(0);
  });

  test('a release link during onboarding does nothing', async ({ page, world }) => {
    const { org, user, invitation } = await orgWithUser(world);
    const printer = await world.addPrinter(org.id, { name: 'Side' });
    await world.printJob(user.id, { documentName: 'Early.pdf' });
    await openApp(page);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    await phone(page, 'openLink', invitation.link);
    await expect(page.getByText('Allow notifications')).toBeVisible({ timeout: 15_000 });
    // The app says, in its log, that it looked at the link and let it be.
    const declined = page.waitForEvent('console', (message) =>
      message.text().includes('Nothing to do as it is still in onboarding process'),
    );
    await phone(page, 'openLink', printer.releaseUrls.nfc);
    await declined;
    expect(await world.requests({ path: 'release-request' })).toHaveLength(0);
    expect(await currentRoute(page)).toBe('RequestPermissions');
  });
});
