import { currentRoute, expect, openApp, phone, restart, test } from './fixtures';
import { orgWithUser, storedKeys } from './world';

test.describe('signing in from an invitation', () => {
  test('a new user goes through onboarding to the job list, and stays signed in', async ({
    page,
    world,
  }) => {
    const { org, user, invitation } = await orgWithUser(world);
    await world.setDesktopLink(org.id, {
      code: 'K7Q2P',
      link: 'https://vexa.localhost:8443/desktop',
    });
    await openApp(page, { launchUrl: invitation.link });

    await expect(page.getByText('Allow notifications')).toBeVisible({ timeout: 15_000 });
    await page.getByText("Okay, let's do it!").click();
    await expect(page.getByText('Success! Your mobile phone is ready')).toBeVisible();
    await page.getByText('Continue').click();

    await expect(page.getByText('Download Desktop App')).toBeVisible();
    await expect(page.getByText('https://vexa.localhost:8443/desktop')).toBeVisible();
    for (const [i, char] of [...'K7Q2P'].entries()) {
      await expect(page.getByTestId(`code${i}`)).toHaveText(char);
    }
    // The code was asked for with the link token the user signed in with.
    const asked = await world.requests({ path: 'get-desktop-short-url' });
    expect(asked.map((r) => [r.status, r.query.userId, r.query.t])).toEqual([
      [200, user.id, invitation.linkToken],
    ]);
    const configs = await world.requests({ path: 'get-app-config' });
    expect(configs.map((r) => [r.status, r.body])).toEqual([[200, { userId: user.id }]]);
    await world.setPrintClientLinked(user.id, true);
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('Jobs');

    await restart(page);
    await page.waitForFunction(() =>
      Boolean((window as unknown as { korvaPhone?: unknown }).korvaPhone),
    );
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    const claims = await world.requests({ path: 'claim-mobile-app-token' });
    expect(claims).toHaveLength(1);
  });

  test('a printer tag on the sign-in screen opens its request-access page after a double vibration', async ({
    page,
    world,
  }) => {
    const { org } = await orgWithUser(world);
    const printer = await world.addPrinter(org.id, { name: 'Level 2' });
    await openApp(page);
    await expect.poll(() => currentRoute(page)).toBe('AuthLinking');
    await expect.poll(() => phone(page, 'tapTag', printer.releaseUrls.nfc)).toBe('discovered');
    await expect
      .poll(() => phone<string[]>(page, 'opened'))
      .toEqual([printer.releaseUrls.nfc.replace('/release/', '/request-access/')]);
    expect(await phone<number[][]>(page, 'vibrations')).toContainEqual([0, 500, 200, 500]);
  });

  test.describe('links that must not sign anybody in', () => {
    test('a link on a host outside the accepted domains', async ({ page, world }) => {
      const { invitation } = await orgWithUser(world);
      const foreign = invitation.link.replace('vexa.localhost', 'evilvexa.localhost');
      await openApp(page, { launchUrl: foreign });
      await expect(page.getByText('Something went wrong when signing in')).toBeVisible({
        timeout: 15_000,
      });
      expect(await storedKeys(page)).not.toContain('@KORVA:user');
      expect(await world.requests({ path: 'claim-mobile-app-token' })).toHaveLength(0);
    });

    test('a short link whose claim the cloud refuses', async ({ page, world }) => {
      const { invitation } = await orgWithUser(world);
      await world.revokeInvitation(invitation.linkToken);
      await openApp(page, { launchUrl: invitation.shortLink });
      await expect(page.getByText('Something went wrong when signing in')).toBeVisible({
        timeout: 15_000,
      });
      expect(await storedKeys(page)).not.toContain('@KORVA:user');
      expect(await currentRoute(page)).toBe('AuthLinking');
    });
  });

  test('a forced update stops the app at launch and after a return to the foreground, asking once a day', async ({
    page,
    world,
  }) => {
    await world.setAppVersion({ forceUpdate: true });
    await openApp(page);
    await expect(page.getByText('Update needed')).toBeVisible({ timeout: 15_000 });
    await phone(page, 'sendToBackground');
    await phone(page, 'bringToForeground');
    await expect(page.getByText('Update needed')).toBeVisible();
    await restart(page);
    await expect(page.getByText('Update needed')).toBeVisible({ timeout: 15_000 });
    expect(await world.requests({ path: 'verify-app-version' })).toHaveLength(1);
  });

  test('the configuration asking to clear the user signs him out', async ({ page, world }) => {
    const { org, invitation } = await orgWithUser(world);
    await openApp(page, {
      launchUrl: invitation.link,
      storage: { '@KORVA:onboardingRoute': 'Main' },
    });
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
    await world.updateOrgConfig(org.id, { clearUser: true });
    await restart(page);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    // Only the update check of the new launch has written since.
    expect(await storedKeys(page)).toEqual(['@KORVA:appVersionChecked']);
  });
});
