import type { Locator, Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import { currentRoute, expect, phone, restart, test, visible } from './fixtures';
import { signedInOnJobs, storedKeys } from './world';

const ENTRY = 'Print from this phone? Install Profile';
const BANNER = 'To continue printing from this phone, please update your profile.';
const PROFILE_KEYS = [
  '@KORVA:setupIOSViewed',
  '@KORVA:profileHash',
  '@KORVA:suppressProfileUpdate',
];

const menuDot = (page: Page) => page.getByTestId('menuNotificationDot');
const banner = (page: Page) => page.getByText(BANNER);
const fontWeight = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontWeight);

/** From now on, each load of the app records whether the banner ever stood in the page. */
async function watchBanner(page: Page) {
  await page.addInitScript((text: string) => {
    const w = window as unknown as { bannerSeen?: boolean };
    w.bannerSeen = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes(text)) w.bannerSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, BANNER);
}

const bannerSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { bannerSeen?: boolean }).bannerSeen);

/** The check at sign-in has asked for the checksum `count` times in all. */
async function checked(world: DevcloudClient, count: number) {
  await expect
    .poll(async () => (await world.requests({ path: 'ios-profile-hash' })).length)
    .toBe(count);
}

async function restartOnJobs(page: Page) {
  await restart(page);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
}

/** Waits for the in-app browser to show the profile page; its address. */
async function profilePageShown(page: Page, world: DevcloudClient, orgId: string, pages: number) {
  await expect.poll(() => phone<string | null>(page, 'inAppBrowser')).not.toBeNull();
  const url = (await phone<string>(page, 'inAppBrowser')) ?? '';
  expect(url).toMatch(
    new RegExp(`^https://vexa\\.localhost:8443/ios-print-instructions/${orgId}\\?token=[\\w.-]+$`),
  );
  // The product site accepted the identity token the address carries.
  await expect
    .poll(async () =>
      (await world.requests({ path: '/ios-print-instructions/' })).map((r) => r.status),
    )
    .toEqual(Array(pages).fill(200));
  await expect(
    page.frameLocator('iframe[title="In-app browser"]').getByText('Print from your iPhone'),
  ).toBeVisible();
  return url;
}

/** Opens the menu and waits until it has slid fully into place. */
async function openMenu(page: Page) {
  await page.getByTestId('openMainNavigation').click();
  await expect(page.getByTestId('mainNavigationPanel')).toHaveCSS('opacity', '1');
}

async function closeBrowser(page: Page) {
  await page.getByText('Done', { exact: true }).click();
  await expect.poll(() => phone(page, 'inAppBrowser')).toBeNull();
}

async function installFromMenu(page: Page, world: DevcloudClient, orgId: string, pages = 1) {
  await openMenu(page);
  await page.getByLabel(ENTRY).click();
  await profilePageShown(page, world, orgId, pages);
}

test.describe('the iOS print profile', () => {
  test('installed from the menu, offered again once the organisation changes it', async ({
    page,
    world,
  }) => {
    const { org } = await signedInOnJobs(page, world, { os: 'ios' }, { iosProfileChecksum: 'v1' });
    await expect(menuDot(page)).toBeVisible();
    await openMenu(page);
    await expect(page.getByTestId('iosProfileDot')).toBeVisible();
    expect(await fontWeight(page.getByText(ENTRY))).toBe('700');
    await page.getByLabel(ENTRY).click();
    await profilePageShown(page, world, org.id, 1);
    // Fetched only once the user is back from the page.
    await expect(menuDot(page)).toHaveCount(1);
    await closeBrowser(page);
    await expect(menuDot(page)).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByTestId('iosProfileDot')).toHaveCount(0);
    expect(await fontWeight(page.getByText(ENTRY))).not.toBe('700');
    // A tap on the dimmed screen above the panel.
    await page.getByTestId('closeMainNavigation').click({ position: { x: 195, y: 60 } });

    // The checksum of the profile installed was stored with it: the next
    // sign-in finds nothing new.
    await watchBanner(page);
    await restartOnJobs(page);
    await checked(world, 2);
    await expect(menuDot(page)).toHaveCount(0);
    expect(await bannerSeen(page)).toBe(false);

    await world.setIosProfileChecksum(org.id, 'v2');
    await restartOnJobs(page);
    await expect(visible(banner(page))).toBeVisible();
    await expect(menuDot(page)).toBeVisible();
    await page.getByLabel('Update Now').click();
    await profilePageShown(page, world, org.id, 2);
    await expect(banner(page)).toHaveCount(0);
    await closeBrowser(page);
    await expect(menuDot(page)).toHaveCount(0);

    // The newest checksum was stored with the request: no prompt at the next sign-in.
    await watchBanner(page);
    await restartOnJobs(page);
    await checked(world, 4);
    // The dot shows until the check has found the profile installed.
    await expect(menuDot(page)).toHaveCount(0);
    expect(await bannerSeen(page)).toBe(false);
  });

  test('"I don\'t print from this phone" hides the banner for good, not the badge', async ({
    page,
    world,
  }) => {
    const { org } = await signedInOnJobs(page, world, { os: 'ios' }, { iosProfileChecksum: 'v1' });
    await installFromMenu(page, world, org.id);
    await closeBrowser(page);
    await world.setIosProfileChecksum(org.id, 'v2');
    await restartOnJobs(page);
    await expect(visible(banner(page))).toBeVisible();
    await page.getByText("I don't print from this phone").click();
    await expect(banner(page)).toHaveCount(0);
    await expect(menuDot(page)).toBeVisible();

    await watchBanner(page);
    await restartOnJobs(page);
    await checked(world, 3);
    await expect(menuDot(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('@KORVA:suppressProfileUpdate'))).toBe(
      'true',
    );
    await installFromMenu(page, world, org.id, 2);
    // Long after the check's answer: the banner never came back in this run.
    expect(await bannerSeen(page)).toBe(false);
    await closeBrowser(page);
    await expect(menuDot(page)).toHaveCount(0);
  });

  test('an Android phone neither stores nor shows anything of the profile', async ({
    page,
    world,
  }) => {
    await signedInOnJobs(page, world, {}, { iosProfileChecksum: 'v1' });
    await restartOnJobs(page);
    await openMenu(page);
    await expect(visible(page.getByText('alice@acme.test'))).toBeVisible();
    await expect(page.getByText(ENTRY)).toHaveCount(0);
    await expect(menuDot(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    const keys = await storedKeys(page);
    expect(keys).toContain('@KORVA:user');
    expect(keys.filter((key) => PROFILE_KEYS.includes(key))).toEqual([]);
    expect(await world.requests({ path: 'ios-profile-hash' })).toEqual([]);
  });
});
