// Every call the app makes to the cloud in a journey, under every fault the
// cloud can have: a 500, a 401 (that a fresh token does not cure), a 404, an
// answer later than the app waits, an empty body, a body that is not JSON and
// a dropped connection. Each row says what the user must see, that what he
// chose and changed is still there, that the app never ends behind the fatal
// alert, and that the same step works again once the fault is gone. One
// signed-in page serves all the faults of one call.
import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import type { FaultInput } from '../devcloud/types';
import {
  currentRoute,
  expect,
  openApp,
  phone,
  restart,
  swipeLeft,
  test,
  visible,
} from './fixtures';
import { expectNoFatal, restartWith } from './trouble';
import { orgWithUser, signInOnJobs, storedKeys } from './world';

/** The cloud's calls wait this long for an answer before they give up. */
const CLIENT_TIMEOUT_MS = 10_000;

interface FaultRow {
  name: string;
  fault: Omit<FaultInput, 'path' | 'host'>;
}

const FAULTS: FaultRow[] = [
  { name: '500', fault: { action: 'fail', status: 500 } },
  { name: '401', fault: { action: 'fail', status: 401 } },
  { name: '404', fault: { action: 'fail', status: 404 } },
  // Later than the call waits (`ms` is set per call).
  { name: 'time-out', fault: { action: 'delay' } },
  { name: 'empty body', fault: { action: 'empty' } },
  { name: 'malformed JSON', fault: { action: 'corrupt' } },
  { name: 'dropped connection', fault: { action: 'drop' } },
];

// Toasts are checked in the viewport: one that has left slides out of it
// and stays in the page.
const FAILED_TO_PRINT = 'Failed to print';
const PRINTERS_FAILED = 'An error occurred while getting the list of printers';
const DELETE_FAILED = 'Something went wrong when delete your print job, please try again.';
const SIGN_IN_FAILED = 'Something went wrong when signing in';

interface Ctx {
  page: Page;
  world: DevcloudClient;
  userId: string;
  orgId: string;
  /** What the user chose and changed, as the job list shows it, before the fault. */
  kept?: string;
  /** Rows made so far, for unique document names. */
  row: number;
  /** The job made for this row. */
  jobId?: string;
  /** The fault of this row. */
  fault?: FaultRow;
  /** The invited user's sign-in links. */
  links?: { link: string; shortLink: string };
}

interface Call {
  name: string;
  /** Part of the request path the fault matches. */
  path: string;
  /** How long the app waits for this call's answer (the cloud's usual 10 s when absent). */
  timeoutMs?: number;
  /** The app waits longer than a test can: the time-out row is a slow answer (3 s). */
  slowOnly?: boolean;
  /** Brings a signed-in (or signed-out) phone to where the call is made; once per call. */
  prepare(ctx: Ctx): Promise<void>;
  /** Makes the call as the user would. */
  act(ctx: Ctx): Promise<void>;
  /** What the user sees while the fault lasts. */
  faulted(ctx: Ctx, fault: FaultRow): Promise<void>;
  /** The same step once the fault is gone. */
  recovers(ctx: Ctx): Promise<void>;
}

const lastStatus = async (world: DevcloudClient, path: string) =>
  (await world.requests({ path })).at(-1)?.status;

/** How the job list stands: its rows (with what each shows) and its print button. */
async function jobListState(page: Page): Promise<string> {
  await expect.poll(() => currentRoute(page)).toBe('Jobs');
  const rows = await page
    .locator('[data-testid*="-pages_"]')
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => `${el.getAttribute('data-testid')}:${el.getAttribute('aria-checked')}`),
    );
  return rows.sort().join('\n');
}

/**
 * Two held jobs: "Kept.pdf" not selected and changed to three copies (the
 * user's choice and change that every fault must leave alone), and a fresh
 * selected job per row.
 */
async function jobsWithChoices(ctx: Ctx): Promise<void> {
  const { page, world } = ctx;
  await world.setReleaseTimers({ printingAfterMs: 100, printedAfterMs: 100, removedAfterMs: 100 });
  await world.addPrinter(ctx.orgId, { name: 'Level 2 Printer' });
  await world.printJob(ctx.userId, { documentName: 'Kept.pdf', pages: 2 });
  await expect(page.getByText('Kept.pdf')).toBeVisible();
  await page.getByTestId('viewJob-Kept.pdf').click();
  await visible(page.getByLabel('Copies 1')).click();
  await visible(page.getByLabel('Enter Copies')).fill('3');
  await visible(page.getByLabel('Enter Copies')).press('Enter');
  await expect(visible(page.getByLabel('Copies 3'))).toBeVisible();
  await visible(page.getByTestId('BackToPreviousPage')).click();
  await visible(page.locator('[data-testid^="Kept.pdf_"]')).click();
  await expect(visible(page.locator('[data-testid^="Kept.pdf_"]'))).toHaveAttribute(
    'aria-checked',
    'false',
  );
}

/** A new selected job for this row; the list then holds it and "Kept.pdf" only. */
async function freshJob(ctx: Ctx): Promise<string> {
  ctx.row += 1;
  const name = `Row${ctx.row}.pdf`;
  ctx.jobId = (await ctx.world.printJob(ctx.userId, { documentName: name, pages: 1 })).jobId;
  await expect(visible(ctx.page.getByText(name))).toBeVisible();
  await expect(visible(ctx.page.getByText('Print 1 Document'))).toBeVisible();
  ctx.kept = await jobListState(ctx.page);
  return name;
}

async function expectChoicesKept(ctx: Ctx): Promise<void> {
  await expect.poll(() => jobListState(ctx.page)).toBe(ctx.kept);
  await expect(visible(ctx.page.getByText('Print 1 Document'))).toBeVisible();
}

/** The failure handler's way back: the job list, with "Failed to print". */
async function releaseFailed(ctx: Ctx): Promise<void> {
  await expect
    .poll(() => currentRoute(ctx.page), { timeout: CLIENT_TIMEOUT_MS + 5000 })
    .toBe('Jobs');
  await expect(visible(ctx.page.getByText(FAILED_TO_PRINT))).toBeInViewport();
  await expectChoicesKept(ctx);
}

/** Releases the selected job to the printer, answering "continue" when asked. */
async function releaseSelected(page: Page, answer = false): Promise<void> {
  await visible(page.getByText('Print 1 Document')).click();
  await page.getByLabel('Level 2 Printer').click();
  if (answer) {
    await expect(page.frameLocator('iframe').getByText('Colour costs extra')).toBeVisible();
    await page.getByTestId('continue').click();
  }
}

async function releaseWorks(ctx: Ctx, answer = false): Promise<void> {
  const { page, world } = ctx;
  await releaseSelected(page, answer);
  await expect.poll(() => lastStatus(world, 'release-request')).toBe(200);
  if (answer) await expect.poll(() => lastStatus(world, 'user-dialog-responses')).toBe(200);
  await expect.poll(() => currentRoute(page)).toMatch(/^(Jobs|FirstJobPrinted)$/);
  // The first release of all is celebrated first.
  if ((await currentRoute(page)) === 'FirstJobPrinted') await page.getByText('Okay').click();
  await expect.poll(() => currentRoute(page)).toBe('Jobs');
  // The printed job leaves the list; what the user kept stays.
  await expect(visible(page.getByText(`Row${ctx.row}.pdf`))).toHaveCount(0, { timeout: 15_000 });
  await expect(visible(page.getByText('Print 1 Document'))).toHaveCount(0);
  await expect(visible(page.getByText('Kept.pdf'))).toBeVisible();
}

const DIALOG = [
  {
    type: 'userDialog' as const,
    dialogs: [
      {
        dialogId: 'colour',
        message: '<html><body><h1>Colour costs extra</h1></body></html>',
        buttons: [
          { id: 'b1', text: 'Continue', value: 'continue' },
          { id: 'b2', text: 'Cancel', value: 'goBack' },
        ],
      },
    ],
  },
  { type: 'success' as const },
];

async function signedIn(ctx: Ctx): Promise<void> {
  const { org, user, invitation } = await orgWithUser(ctx.world);
  ctx.orgId = org.id;
  ctx.userId = user.id;
  await signInOnJobs(ctx.page, invitation.link);
}

async function swipeDelete(page: Page, name: string): Promise<void> {
  await swipeLeft(page, visible(page.getByTestId(`viewJob-${name}`)));
  const row = page
    .locator('div')
    .filter({ has: page.getByTestId(`viewJob-${name}`) })
    .filter({ has: page.getByTestId('Delete') })
    .last();
  await row.getByTestId('Delete').click();
}

/** A signed-out phone on the sign-in screen, and links of an invited user. */
async function signedOut(ctx: Ctx): Promise<void> {
  const { org, user, invitation } = await orgWithUser(ctx.world);
  ctx.orgId = org.id;
  ctx.userId = user.id;
  ctx.links = invitation;
  await openApp(ctx.page, { storage: { '@KORVA:onboardingRoute': 'Main' } });
  await expect.poll(() => currentRoute(ctx.page), { timeout: 15_000 }).toBe('AuthLinking');
}

function signInCall(name: string, path: string, which: 'link' | 'shortLink'): Call {
  return {
    name,
    path,
    prepare: signedOut,
    async act({ page, links }) {
      await phone(page, 'openLink', links![which]);
    },
    async faulted({ page }) {
      // A late answer too: the sign-in gives up after the usual time-out.
      await expect(visible(page.getByText(SIGN_IN_FAILED))).toBeInViewport({ timeout: 15_000 });
      expect(await currentRoute(page)).toBe('AuthLinking');
      expect(await storedKeys(page)).not.toContain('@KORVA:user');
    },
    async recovers({ page, links }) {
      await phone(page, 'openLink', links![which]);
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
      // Signed out again for the next fault: a phone whose app data was cleared.
      await restartWith(page, {}, { '@KORVA:onboardingRoute': 'Main' });
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    },
  };
}

/** Offline printing: signed in with the organisation's edge nodes stored. */
async function offlineOrg(ctx: Ctx): Promise<void> {
  const { page, world } = ctx;
  const { org, user, invitation } = await orgWithUser(world, { offlineModeEnabled: true });
  ctx.orgId = org.id;
  ctx.userId = user.id;
  await signInOnJobs(page, invitation.link);
  await world.addPrinter(org.id, { name: 'Level 2 Printer' });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@KORVA:edgenodes')))
    .toContain('127.0.0.3');
}

/**
 * A new job on the live list, then the phone on the company Wi-Fi without
 * internet and the nodes cut off from the cloud: the nodes' list shows it.
 */
async function offlineWithFreshJob(ctx: Ctx): Promise<string> {
  const { page, world } = ctx;
  for (const id of ['edge-1', 'edge-2'])
    await world.updateEdgeNode(id, { offlineFromCloud: false });
  await world.setPhoneNetwork('wifi', true);
  ctx.row += 1;
  const name = `Row${ctx.row}.pdf`;
  await world.printJob(ctx.userId, { documentName: name });
  await expect(visible(page.getByText(name))).toBeVisible({ timeout: 15_000 });
  const since = (await world.requests()).at(-1)?.seq ?? 0;
  for (const id of ['edge-1', 'edge-2']) await world.updateEdgeNode(id, { offlineFromCloud: true });
  await world.setPhoneNetwork('wifi', false);
  await expect
    .poll(async () => (await world.requests({ path: 'get-user-jobs', since })).length, {
      timeout: 15_000,
    })
    .toBe(2);
  await expect(page.locator(`[role="checkbox"][data-testid^="${name}_"]`)).toBeChecked();
  return name;
}

const STATUS_FAILED = 'Failed to get installation status of your desktop app.';

/**
 * The desktop step of onboarding: each row a new user of the organisation
 * signs in on a phone whose app data was cleared, and reaches the page that
 * links the print client. Once the fault is gone, linking from the desktop
 * takes the phone on to its jobs.
 */
function desktopCall(name: string, path: string): Call {
  return {
    name,
    path,
    async prepare(ctx) {
      const { org } = await orgWithUser(ctx.world);
      ctx.orgId = org.id;
      await openApp(ctx.page);
      await expect.poll(() => currentRoute(ctx.page), { timeout: 15_000 }).toBe('AuthLinking');
    },
    async act(ctx) {
      const { page, world } = ctx;
      ctx.row += 1;
      const user = await world.createUser(ctx.orgId, { email: `user${ctx.row}@acme.test` });
      ctx.userId = user.id;
      await phone(page, 'openLink', (await world.createInvitation(user.id)).link);
      await page.getByText("Okay, let's do it!").click();
      await page.getByText('Continue').click();
      await expect.poll(() => currentRoute(page)).toBe('DesktopLink');
    },
    async faulted({ page, world }, { fault }) {
      if (path === 'user-onboarding-status') {
        await expect(visible(page.getByText(STATUS_FAILED))).toBeVisible({ timeout: 15_000 });
      } else {
        // Without a code the page waits; the status checks go on meanwhile.
        await expect
          .poll(async () => (await world.faults())[0]?.hits ?? 0, { timeout: 15_000 })
          .toBeGreaterThan(0);
        const checks = (await world.requests({ path: 'user-onboarding-status' })).length;
        await expect
          .poll(async () => (await world.requests({ path: 'user-onboarding-status' })).length)
          .toBeGreaterThan(checks);
        if (fault.action !== 'delay')
          await expect(page.getByText('Enter this code:')).toHaveCount(0);
      }
      expect(await currentRoute(page)).toBe('DesktopLink');
    },
    async recovers(ctx) {
      const { page, world } = ctx;
      await world.setPrintClientLinked(ctx.userId);
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
      await restartWith(page, {}, {});
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('AuthLinking');
    },
  };
}

const CALLS: Call[] = [
  {
    name: 'configuration',
    path: 'get-app-config',
    async prepare(ctx) {
      await signedIn(ctx);
      await ctx.world.printJob(ctx.userId, { documentName: 'Held.pdf' });
      await expect(visible(ctx.page.getByText('Held.pdf'))).toBeVisible();
    },
    async act({ page }) {
      await restart(page);
    },
    async faulted({ page, world }) {
      // The launch goes on with the stored configuration: the list is live.
      await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('Jobs');
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible({ timeout: 15_000 });
      await expect
        .poll(async () => (await world.requests({ path: 'get-app-config' })).length)
        .toBeGreaterThan(0);
      // A late answer too: the launch stops waiting and takes the stored copy.
      await expect
        .poll(
          async () =>
            JSON.stringify(await phone(page, 'crashRecords')).includes(
              'failed to fetch app config: fallback from local storage',
            ),
          { timeout: CLIENT_TIMEOUT_MS + 5000 },
        )
        .toBe(true);
    },
    async recovers({ page, world }) {
      await world.clearRequests();
      await restart(page);
      await expect.poll(() => lastStatus(world, 'get-app-config'), { timeout: 15_000 }).toBe(200);
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'printer list',
    path: 'get-available-printers',
    async prepare(ctx) {
      await signedIn(ctx);
      await jobsWithChoices(ctx);
      await freshJob(ctx);
    },
    async act({ page }) {
      await visible(page.getByText('Print 1 Document')).click();
    },
    async faulted(ctx) {
      const { page } = ctx;
      await expect(visible(page.getByText(PRINTERS_FAILED))).toBeVisible({ timeout: 15_000 });
      await visible(page.getByTestId('BackToPreviousPage')).click();
      await expectChoicesKept(ctx);
    },
    async recovers({ page }) {
      await visible(page.getByText('Print 1 Document')).click();
      await expect(page.getByLabel('Level 2 Printer')).toBeVisible();
      await expect(visible(page.getByText(PRINTERS_FAILED))).toHaveCount(0);
      await visible(page.getByTestId('BackToPreviousPage')).click();
    },
  },
  {
    name: 'release',
    path: 'release-request',
    async prepare(ctx) {
      await signedIn(ctx);
      await jobsWithChoices(ctx);
    },
    async act(ctx) {
      await freshJob(ctx);
      await releaseSelected(ctx.page);
    },
    async faulted(ctx) {
      await releaseFailed(ctx);
    },
    async recovers(ctx) {
      await releaseWorksAfterLate(ctx, 'release-request');
    },
  },
  {
    name: 'dialog response',
    path: 'user-dialog-responses',
    async prepare(ctx) {
      await signedIn(ctx);
      await jobsWithChoices(ctx);
      await ctx.world.setReleaseScript(ctx.orgId, DIALOG);
    },
    async act(ctx) {
      await freshJob(ctx);
      await releaseSelected(ctx.page, true);
    },
    async faulted(ctx) {
      await releaseFailed(ctx);
    },
    async recovers(ctx) {
      await releaseWorksAfterLate(ctx, 'user-dialog-responses', true);
    },
  },
  {
    name: 'cancel',
    path: 'cancel-request',
    async prepare(ctx) {
      await signedIn(ctx);
      await jobsWithChoices(ctx);
    },
    async act(ctx) {
      const name = await freshJob(ctx);
      await swipeDelete(ctx.page, name);
    },
    async faulted(ctx, { fault }) {
      const { page } = ctx;
      const name = `Row${ctx.row}.pdf`;
      if (fault.action === 'delay') {
        // Nothing cuts this call short: the job leaves once the cloud answers.
        await expect(visible(page.getByText(name))).toHaveCount(0, { timeout: 20_000 });
        await expect.poll(() => lastStatus(ctx.world, 'cancel-request')).toBe(200);
        return;
      }
      if (fault.action === 'empty' || fault.action === 'corrupt') {
        // A 200 is the cloud taking the cancel (its body is not read): the
        // row waits, disabled, for the database to drop the job.
        await expect.poll(() => lastStatus(ctx.world, 'cancel-request')).toBe(200);
        await expect(page.locator(`[role="checkbox"][data-testid^="${name}_"]`)).toBeDisabled();
        await ctx.world.deleteJob(ctx.jobId!);
        await expect(visible(page.getByText(name))).toHaveCount(0, { timeout: 15_000 });
        return;
      }
      // The row comes back, to be deleted again.
      await expect(page.locator(`[role="checkbox"][data-testid^="${name}_"]`)).toBeEnabled({
        timeout: 15_000,
      });
      await expect(visible(page.getByText(DELETE_FAILED))).toBeInViewport();
      await expectChoicesKept(ctx);
    },
    async recovers(ctx) {
      const name = `Row${ctx.row}.pdf`;
      if ((await visible(ctx.page.getByText(name)).count()) === 0) return;
      await swipeDelete(ctx.page, name);
      await expect(visible(ctx.page.getByText(name))).toHaveCount(0, { timeout: 15_000 });
      await expect(visible(ctx.page.getByText('Kept.pdf'))).toBeVisible();
    },
  },
  {
    name: 'clear failed',
    path: 'clear-failed-jobs',
    async prepare(ctx) {
      await signedIn(ctx);
    },
    async act(ctx) {
      ctx.row += 1;
      await ctx.world.printJob(ctx.userId, {
        documentName: `Failed${ctx.row}.pdf`,
        status: 'failed',
        lastError: {
          id: 'e',
          defaultMessage: 'The printer rejected this document',
          args: {},
          recoverable: false,
        },
      });
      await expect(ctx.page.getByTestId('FailedJobsBanner')).toBeVisible();
      await ctx.page.getByText('Clear failed').click();
    },
    async faulted(ctx) {
      // The answer is not read: the failed job stays until the cloud drops it.
      await expect.poll(() => ctx.world.faults().then((f) => f[0]?.hits ?? 0)).toBeGreaterThan(0);
      await expect(visible(ctx.page.getByText(`Failed${ctx.row}.pdf`))).toBeVisible();
      await expect(ctx.page.getByTestId('FailedJobsBanner')).toBeVisible();
    },
    async recovers(ctx) {
      if ((await visible(ctx.page.getByText(`Failed${ctx.row}.pdf`)).count()) > 0) {
        await ctx.page.getByText('Clear failed').click();
      }
      await expect(visible(ctx.page.getByText(`Failed${ctx.row}.pdf`))).toHaveCount(0, {
        timeout: 15_000,
      });
      await expect(ctx.page.getByTestId('FailedJobsBanner')).toHaveCount(0);
    },
  },
  {
    name: 'edge printer list',
    path: 'fail-open/printers',
    timeoutMs: 2000,
    async prepare(ctx) {
      await offlineOrg(ctx);
      await offlineWithFreshJob(ctx);
      await expect(visible(ctx.page.getByText('Print 1 Document'))).toBeVisible();
    },
    async act({ page }) {
      await visible(page.getByText('Print 1 Document')).click();
    },
    async faulted({ page }) {
      // Every node failed: the same notice as online.
      await expect(visible(page.getByText(PRINTERS_FAILED))).toBeVisible({ timeout: 15_000 });
      await visible(page.getByTestId('BackToPreviousPage')).click();
      await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
    },
    async recovers({ page }) {
      await visible(page.getByText('Print 1 Document')).click();
      await expect(page.getByLabel('Level 2 Printer')).toBeVisible();
      await expect(visible(page.getByText(PRINTERS_FAILED))).toHaveCount(0);
      await visible(page.getByTestId('BackToPreviousPage')).click();
    },
  },
  {
    name: 'edge print',
    path: 'fail-open/print/v1',
    // The node is given an hour: a slow node is waited for, and prints.
    slowOnly: true,
    prepare: offlineOrg,
    async act(ctx) {
      await offlineWithFreshJob(ctx);
      await expect(visible(ctx.page.getByText('Print 1 Document'))).toBeVisible();
      await releaseSelected(ctx.page);
    },
    async faulted(ctx, { fault }) {
      const { page } = ctx;
      const name = `Row${ctx.row}.pdf`;
      if (fault.action === 'delay') {
        await expect(visible(page.getByText(name))).toHaveCount(0, { timeout: 15_000 });
        return;
      }
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
      await expect(visible(page.getByText(FAILED_TO_PRINT))).toBeInViewport();
      // Every node refused it: the job is still there to be printed again.
      await expect(visible(page.getByText(name))).toBeVisible();
      await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
    },
    async recovers(ctx) {
      const name = `Row${ctx.row}.pdf`;
      if ((await visible(ctx.page.getByText(name)).count()) === 0) return;
      await releaseSelected(ctx.page);
      await expect.poll(() => currentRoute(ctx.page), { timeout: 15_000 }).toBe('Jobs');
      await expect(visible(ctx.page.getByText(name))).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'edge node status',
    path: '/status',
    timeoutMs: 5000,
    async prepare(ctx) {
      await offlineOrg(ctx);
      await ctx.world.printJob(ctx.userId, { documentName: 'Held.pdf' });
      await expect(visible(ctx.page.getByText('Held.pdf'))).toBeVisible();
    },
    async act({ world }) {
      for (const id of ['edge-1', 'edge-2']) {
        await world.updateEdgeNode(id, { offlineFromCloud: true });
      }
      await world.setPhoneNetwork('wifi', false);
    },
    async faulted({ page }, { fault }) {
      if (fault.action === 'fail') {
        // The nodes answered, with a body that reads: they are there, only
        // not on the cloud. The phone prints through them.
        await expect(visible(page.getByText('Offline mode'))).toBeVisible({ timeout: 15_000 });
        await expect(visible(page.getByText('Held.pdf'))).toBeVisible();
        return;
      }
      // No node gave a readable answer in time: no way to the jobs.
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('NoInternet');
      await expect(visible(page.getByText('No Internet connection'))).toBeVisible();
    },
    async recovers({ page, world }) {
      if ((await currentRoute(page)) === 'NoInternet') {
        await page.getByLabel('Try again').click();
        await expect(visible(page.getByText('Offline mode'))).toBeVisible({ timeout: 15_000 });
      }
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible({ timeout: 15_000 });
      for (const id of ['edge-1', 'edge-2']) {
        await world.updateEdgeNode(id, { offlineFromCloud: false });
      }
      await world.setPhoneNetwork('wifi', true);
      await expect(visible(page.getByText('Offline mode'))).toHaveCount(0, { timeout: 15_000 });
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible();
    },
  },
  {
    name: 'edge user jobs',
    path: 'get-user-jobs',
    timeoutMs: 2000,
    async prepare(ctx) {
      await offlineOrg(ctx);
      await ctx.world.printJob(ctx.userId, { documentName: 'Held.pdf' });
      await expect(visible(ctx.page.getByText('Held.pdf'))).toBeVisible();
    },
    async act({ world }) {
      for (const id of ['edge-1', 'edge-2']) {
        await world.updateEdgeNode(id, { offlineFromCloud: true });
      }
      await world.setPhoneNetwork('wifi', false);
    },
    async faulted({ page, world }) {
      // Offline, but no node listed the jobs: the list stays as it was, and
      // a release has no node to go to.
      await expect(visible(page.getByText('Offline mode'))).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await world.faults())[0]?.hits ?? 0).toBeGreaterThan(1);
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible();
      await visible(page.getByText(/^Print \d+ Documents?$/)).click();
      await page.getByLabel('Level 2 Printer').click();
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
      await expect(visible(page.getByText(FAILED_TO_PRINT))).toBeInViewport();
      await expect(visible(page.getByText('Held.pdf'))).toBeVisible();
    },
    async recovers(ctx) {
      // The next time the phone goes offline the nodes list the job again.
      await offlineWithFreshJob(ctx);
      for (const id of ['edge-1', 'edge-2']) {
        await ctx.world.updateEdgeNode(id, { offlineFromCloud: false });
      }
      await ctx.world.setPhoneNetwork('wifi', true);
      await expect(visible(ctx.page.getByText('Offline mode'))).toHaveCount(0, { timeout: 15_000 });
    },
  },
  desktopCall('desktop link code', 'get-desktop-short-url'),
  desktopCall('desktop link status', 'user-onboarding-status'),
  signInCall('claim', 'claim-mobile-app-token', 'link'),
  signInCall('connect target', 'connect/get-target', 'shortLink'),
  {
    name: 'update check',
    path: 'verify-app-version',
    async prepare(ctx) {
      await signedIn(ctx);
    },
    async act({ page }) {
      // Asked once a day: forget the last answer, then come back to the app.
      await page.evaluate(() => localStorage.removeItem('@KORVA:appVersionChecked'));
      await phone(page, 'sendToBackground');
      await phone(page, 'bringToForeground');
    },
    async faulted({ page, world }, { fault }) {
      await expect
        .poll(async () => (await world.faults())[0]?.hits ?? 0, { timeout: 15_000 })
        .toBeGreaterThan(0);
      if (fault.action === 'delay') {
        await expect
          .poll(() => lastStatus(world, 'verify-app-version'), { timeout: 20_000 })
          .toBe(200);
      }
      // The app goes on as if no update were needed; nothing is remembered.
      expect(await currentRoute(page)).toBe('Jobs');
      await expect(page.getByText('Update needed')).toHaveCount(0);
      if (fault.action !== 'delay') {
        expect(await storedKeys(page)).not.toContain('@KORVA:appVersionChecked');
      }
    },
    async recovers({ page, world }) {
      await world.setAppVersion({ forceUpdate: true });
      await page.evaluate(() => localStorage.removeItem('@KORVA:appVersionChecked'));
      await phone(page, 'sendToBackground');
      await phone(page, 'bringToForeground');
      await expect(page.getByText('Update needed')).toBeVisible({ timeout: 15_000 });
      await world.setAppVersion({ forceUpdate: false });
      await page.evaluate(() => localStorage.removeItem('@KORVA:appVersionChecked'));
      await restart(page);
      await expect.poll(() => currentRoute(page), { timeout: 20_000 }).toBe('Jobs');
    },
  },
  {
    name: 'push token',
    path: 'update-token',
    async prepare(ctx) {
      await signedIn(ctx);
    },
    async act({ page, world }) {
      await world.clearRequests();
      await phone(page, 'refreshPushToken');
    },
    async faulted({ page, world }) {
      await expect
        .poll(async () => (await world.requests({ path: 'update-token' })).length, {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      // Nothing for the user to see: the phone stays where it was.
      expect(await currentRoute(page)).toBe('Jobs');
    },
    async recovers({ page, world }) {
      await world.clearRequests();
      await phone(page, 'refreshPushToken');
      await expect.poll(() => lastStatus(world, 'update-token'), { timeout: 15_000 }).toBe(200);
      expect(await currentRoute(page)).toBe('Jobs');
    },
  },
];

/**
 * The release works again. An answer later than the app waited may still
 * have printed the job meanwhile; then the next job is released.
 */
async function releaseWorksAfterLate(ctx: Ctx, path: string, answer = false): Promise<void> {
  const answered = async () => (await ctx.world.requests({ path })).at(-1)?.status;
  if (ctx.fault?.fault.action === 'delay') {
    await expect.poll(answered, { timeout: CLIENT_TIMEOUT_MS }).toBe(200);
    // The cloud took the late request after all: the job prints and leaves.
    await expect(visible(ctx.page.getByText(`Row${ctx.row}.pdf`))).toHaveCount(0, {
      timeout: 15_000,
    });
    await freshJob(ctx);
  }
  await releaseWorks(ctx, answer);
}

for (const call of CALLS) {
  test(`${call.name}: every fault of the cloud ends in what the user can act on`, async ({
    page,
    world,
  }) => {
    test.setTimeout(180_000);
    const ctx: Ctx = { page, world, userId: '', orgId: '', row: 0 };
    await call.prepare(ctx);
    for (const row of FAULTS) {
      await test.step(`${row.name}`, async () => {
        ctx.fault = row;
        const late = call.slowOnly ? 3000 : (call.timeoutMs ?? CLIENT_TIMEOUT_MS) + 1500;
        await world.addFault({
          path: call.path,
          ...row.fault,
          ...(row.fault.action === 'delay' ? { ms: late } : {}),
        });
        await call.act(ctx);
        await call.faulted(ctx, row);
        await expectNoFatal(page);
        await world.clearFaults();
        await call.recovers(ctx);
        await expectNoFatal(page);
      });
    }
  });
}
