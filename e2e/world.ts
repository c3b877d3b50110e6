import type { DevcloudClient } from '../devcloud/client';
import { version } from '../package.json';
import type { OrgInput } from '../devcloud/types';
import { currentRoute, openApp, phone, type Launch } from './fixtures';
import { expect, type Page } from '@playwright/test';

export const ALL_METHODS = ['LIST', 'QRCODE', 'NFC', 'NUMERIC'];

/** An organisation with one user and his invitation. */
export async function orgWithUser(
  world: DevcloudClient,
  org: Partial<OrgInput> = {},
  user: { email?: string; isAdmin?: boolean } = {},
) {
  const created = await world.createOrg({ name: 'Acme', releaseMethods: ALL_METHODS, ...org });
  const member = await world.createUser(created.id, {
    email: user.email ?? 'alice@acme.test',
    isAdmin: user.isAdmin,
  });
  const invitation = await world.createInvitation(member.id);
  return { org: created, user: member, invitation };
}

/** The app's key-value store as the page holds it. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@KORVA:')));
}

/**
 * A user signed in by his invitation link with onboarding finished: the app
 * opens on the job list.
 */
export async function signedInOnJobs(
  page: Page,
  world: DevcloudClient,
  launch: Launch = {},
  org: Partial<OrgInput> = {},
  user: { email?: string; isAdmin?: boolean } = {},
) {
  const setup = await orgWithUser(world, org, user);
  await signInOnJobs(page, setup.invitation.link, launch);
  return setup;
}

/** A fresh phone signed in by the sign-in link, onboarding finished: the job list. */
export async function signInOnJobs(page: Page, link: string, launch: Launch = {}) {
  // The link arrives while the app runs (as from the mail app), so that the
  // launch URL stays empty for the release-link intake after the sign-in.
  await openApp(page, {
    ...launch,
    storage: { '@KORVA:onboardingRoute': 'Main', ...launch.storage },
  });
  await expect.poll(() => phone(page, 'currentRoute'), { timeout: 15_000 }).toBe('AuthLinking');
  await phone(page, 'openLink', link);
  await expect.poll(() => phone(page, 'currentRoute'), { timeout: 15_000 }).toBe('Jobs');
}

interface ReleaseBody {
  orgId?: unknown;
  actingUser?: unknown;
  jobs?: { id: string }[];
  [field: string]: unknown;
}

/**
 * What devcloud received as release requests, oldest first: the status it
 * answered, the job ids in the order sent, and the whole body.
 */
export async function releasesReceived(world: DevcloudClient) {
  return (await world.requests({ path: 'release-request' })).map((r) => {
    const body = r.body as ReleaseBody;
    return { status: r.status, jobIds: (body.jobs ?? []).map((j) => j.id), body };
  });
}

/**
 * The release request number `index` reached devcloud and was answered with
 * `status` (200 unless a scripted failure answers another): it named exactly
 * these jobs, in the user's organisation, with him as the acting user.
 */
export async function expectRelease(
  world: DevcloudClient,
  expected: { user: { id: string; orgId: string }; jobs: { jobId: string }[]; status?: number },
  index = 0,
) {
  const release = (await releasesReceived(world))[index];
  expect(release, `release request ${index}`).toBeDefined();
  expect(release.status).toBe(expected.status ?? 200);
  expect([...release.jobIds].sort()).toEqual(expected.jobs.map((j) => j.jobId).sort());
  expect(release.body.orgId).toBe(expected.user.orgId);
  expect(release.body.actingUser).toEqual({ id: expected.user.id, locale: expect.any(String) });
  return release;
}

/**
 * The one claim of a sign-in reached devcloud with the app's own description:
 * the platform in capitals, this edition's product and the app's version.
 */
export async function expectClaim(world: DevcloudClient, platform: 'ANDROID' | 'IOS' = 'ANDROID') {
  const claims = await world.requests({ path: 'claim-mobile-app-token' });
  expect(claims.map((c) => [c.status, c.body])).toEqual([
    [
      200,
      {
        appInfo: `${platform}, app version: ${version}`,
        app: { platform, product: 'vexa', version },
      },
    ],
  ]);
}

/** The sign-in stored the organisation's edge nodes and its offline-printing flag. */
export async function expectOfflinePrintingStored(page: Page) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@KORVA:edgenodes')))
    .toContain('127.0.0.3');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@KORVA:offlinePrintingEnabled')))
    .toBe('true');
}

/** Opens "Recent releases" from the menu of the job list, once the menu has slid into place. */
export async function openRecentReleases(page: Page) {
  await expect.poll(() => currentRoute(page)).toBe('Jobs');
  await page.getByTestId('openMainNavigation').click();
  await expect(page.getByTestId('mainNavigationPanel')).toHaveCSS('opacity', '1');
  await page.getByLabel('Recent releases').click();
  await expect.poll(() => currentRoute(page)).toBe('RecentReleases');
}
