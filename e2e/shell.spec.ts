import { currentRoute, expect, openApp, phone, test } from './fixtures';

test.describe('the shell', () => {
  test('a fresh install lands on the sign-in route', async ({ page, world }) => {
    await world.health();
    await openApp(page);
    await expect.poll(() => currentRoute(page)).toBe('AuthLinking');
  });

  test('the back button on a top-level screen changes nothing', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => currentRoute(page)).toBe('AuthLinking');
    const handled = await phone<boolean>(page, 'pressBack');
    expect(handled).toBe(false);
    expect(await currentRoute(page)).toBe('AuthLinking');
  });
});
