// Notices and questions that know their place: a toast never lies over a
// control of the screen it shows on, and a question the phone has answered
// already is not asked again.
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, openApp, phone, test, visible } from './fixtures';
import { settled } from './settle';
import { orgWithUser, signedInOnJobs } from './world';

/** The two boxes share no point. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!p || !q) throw new Error('nothing to measure');
  return (
    p.x + p.width <= q.x || q.x + q.width <= p.x || p.y + p.height <= q.y || q.y + q.height <= p.y
  );
}

const toast = (page: Page) => page.locator('[data-testid^="toast-"]');

test.describe('a toast', () => {
  test("after a sign-out stands above the welcome screen's buttons", async ({ page, world }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.revokeUser(user.id);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toContainText('You have been signed out. Please sign in again.');
    const skip = visible(page.getByRole('button', { name: 'Skip' }));
    // Once the toast has slid in, and stays so.
    await expect.poll(() => apart(toast(page), skip)).toBe(true);
    await settled(page);
    expect(await apart(toast(page), skip)).toBe(true);
    // The button under the toast's old place takes the touch.
    await skip.click();
    await expect(visible(page.getByText('Get Started'))).toBeVisible();
    // The last slide's button stands where the carousel puts it once it has slid.
    const getStarted = visible(page.getByRole('button', { name: 'Get Started' }));
    await expect.poll(() => apart(toast(page), getStarted)).toBe(true);
    await settled(page);
    expect(await apart(toast(page), getStarted)).toBe(true);
  });
});

test.describe('the notification question', () => {
  test('is not asked of a user signing in where notifications are allowed already', async ({
    page,
    world,
  }) => {
    const { org, user } = await signedInOnJobs(page, world);
    expect(
      (await phone<{ notificationPermission: string }>(page, 'state')).notificationPermission,
    ).toBe('AUTHORIZED');
    // The session ends; the same user signs in again, onboarding from its start.
    await world.revokeUser(user.id);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
    const again = await world.createUser(org.id, { email: 'alice.again@acme.test' });
    const { link } = await world.createInvitation(again.id);
    await phone(page, 'openLink', link);
    await expect(page.getByText('Success! Your mobile phone is ready')).toBeVisible({
      timeout: 15_000,
    });
    expect(await currentRoute(page)).toBe('MobileReady');
    // (The step stays below the next one, as every step of a stack does, unseen.)
    await expect(page.getByText('Allow notifications').filter({ visible: true })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('@KORVA:onboardingRoute'))).toBe(
      'MobileReady',
    );
  });

  test('is asked on a phone that has not answered it', async ({ page, world }) => {
    const { invitation } = await orgWithUser(world);
    await openApp(page);
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    await phone(page, 'openLink', invitation.link);
    await expect(page.getByText('Allow notifications')).toBeVisible({ timeout: 15_000 });
    expect(await currentRoute(page)).toBe('RequestPermissions');
  });
});
