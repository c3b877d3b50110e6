// One walk through every screen of the app, as a new user and then a signed-in
// one meets them, stopping on each once it shows what it should. The
// accessibility journey checks each stop (in both appearances) with axe, for
// names a screen reader can say, and at the largest text size; scripts/tour.ts
// screenshots them.
import { expect, type Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import type { ColorScheme } from '../src/platform/types';
import { openApp, phone, restart, visible } from './fixtures';
import { ALL_METHODS, openRecentReleases } from './world';

/** Called at each stop, with a short name for the screen in its state. */
export type Visit = (screen: string) => Promise<void>;

const now = () => Math.floor(Date.now() / 1000);

async function route(page: Page, name: string): Promise<void> {
  await expect.poll(() => phone(page, 'currentRoute'), { timeout: 15_000 }).toBe(name);
}

async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('BackToPreviousPage')).click();
}

export async function visitEveryScreen(
  page: Page,
  world: DevcloudClient,
  scheme: ColorScheme,
  visit: Visit,
): Promise<void> {
  const org = await world.createOrg({
    name: 'Tour',
    releaseMethods: ALL_METHODS,
    offlineModeEnabled: false,
  });
  const user = await world.createUser(org.id, { email: 'tour@acme.test', isAdmin: true });
  const { link } = await world.createInvitation(user.id);
  for (const name of ['Lobby MFP', 'Reception', 'Second floor colour']) {
    await world.addPrinter(org.id, { name });
  }
  await world.addPrinter(org.id, { name: 'Finance laser', canPrint: false, status: 'offline' });

  await openApp(page, { colorScheme: scheme });

  // Before anyone is signed in.
  await expect(page.getByText('Welcome!')).toBeVisible({ timeout: 15_000 });
  await visit('welcome');
  await page.getByText('Skip').click();
  await expect(page.getByText('Get Started')).toBeVisible();
  await visit('welcome-last-slide');
  await page.getByText('Get Started').click();
  await expect(visible(page.getByText('Yes', { exact: true }))).toBeVisible();
  await visit('access-guide');
  await visible(page.getByText('Yes', { exact: true })).click();
  await expect(visible(page.getByText('Accept Invite'))).toBeVisible();
  await visit('accept-invite');
  await back(page);
  await visible(page.getByText('No', { exact: true })).click();
  await route(page, 'RequestAccess');
  await visit('request-access-qr');
  await visible(page.getByLabel('NFC', { exact: true })).click();
  await expect(visible(page.getByText('Tap to request access'))).toBeVisible();
  await visit('request-access-nfc');

  // Signing in and the onboarding.
  await phone(page, 'openLink', link);
  await expect(page.getByText('Allow notifications')).toBeVisible({ timeout: 15_000 });
  await visit('request-permissions');
  await page.getByText("Okay, let's do it!").click();
  await expect(page.getByText('Success! Your mobile phone is ready')).toBeVisible();
  await visit('mobile-ready');
  await page.getByText('Continue').click();
  await expect(page.getByText('Enter this code:')).toBeVisible();
  await visit('desktop-link');
  await world.setPrintClientLinked(user.id, true);
  await route(page, 'Jobs');
  await expect(page.getByText('Complete your set up')).toBeVisible();
  await visit('jobs-empty');

  // The job list and a job.
  await world.printJob(user.id, {
    documentName: 'Quarterly report.pdf',
    pages: 12,
    duplex: true,
    color: true,
    occurredTime: now() - 400,
  });
  await world.printJob(user.id, {
    documentName: 'Invoice 4711.pdf',
    occurredTime: now() - 200,
    jobHealth: 'SLOW_ANALYSIS',
  });
  await world.printJob(user.id, {
    documentName: 'Poster.png',
    status: 'failed-recoverable',
    lastError: { id: 'paper', defaultMessage: '', recoverable: true },
  });
  await expect(page.getByText('3 Jobs Ready')).toBeVisible();
  await expect(page.getByText('Check for solutions')).toBeVisible();
  await visit('jobs');

  await page.getByTestId('openMainNavigation').click();
  await expect(visible(page.getByText('tour@acme.test'))).toBeVisible();
  await visit('menu');
  await page.mouse.click(195, 60);
  await expect(page.getByText('tour@acme.test')).toBeHidden();
  await openRecentReleases(page);
  await expect(page.getByText('No releases yet')).toBeVisible();
  await visit('recent-releases-empty');
  await back(page);

  await page.getByTestId('viewJob-Quarterly report.pdf').click();
  await expect(page.getByText('6 sheets of paper (12 pages)')).toBeVisible();
  await expect(page.getByLabel('Job thumbnail').locator('img')).toBeVisible();
  await visit('job-details');
  await visible(page.getByLabel(/^Copies /)).click();
  await expect(page.getByLabel('Enter Copies')).toBeVisible();
  await visit('edit-copies');
  await back(page);
  await visible(page.getByLabel(/^Staple /)).click();
  await expect(visible(page.getByText('Off', { exact: true }))).toBeVisible();
  await visit('edit-staple');
  await back(page);
  // The delete confirmation, drawn as the phone's own alert; kept, not deleted.
  await page.getByTestId('Remove').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(
    await page.getByRole('alert').evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe(scheme === 'dark' ? 'rgb(44, 44, 46)' : 'rgb(255, 255, 255)');
  await visit('confirm-delete');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await back(page);

  // Choosing a printer.
  await route(page, 'Jobs');
  await visible(page.getByTestId('Print Document')).click();
  await expect(page.getByLabel('Lobby MFP')).toBeVisible();
  await page.getByTestId(`favourite-${(await world.printers(org.id))[1].id}`).click();
  await expect(page.getByText('Favourites')).toBeVisible();
  await visit('printers-list');
  await page.getByLabel('Search printers').fill('no such printer');
  await expect(page.getByText('No printer matches')).toBeVisible();
  await visit('printers-no-match');
  await page.getByText('Clear search', { exact: true }).click();
  await page.getByRole('tab', { name: 'QR' }).click();
  await expect(page.getByText('Scan the QR code on your printer to release jobs')).toBeVisible();
  await visit('printers-qr');
  await page.getByRole('tab', { name: 'NFC' }).click();
  await expect(page.getByText('Tap to Print')).toBeVisible();
  await visit('printers-nfc');
  await page.getByRole('tab', { name: 'Code' }).click();
  await expect(page.getByText('Enter the code on the printer to release.')).toBeVisible();
  // The field has the focus: two digits of five show in the cells, nothing is released yet.
  await page.keyboard.type('12');
  await visit('printers-code');
  await page.getByRole('tab', { name: 'List' }).click();

  // A release with a question from the service, then the first-print screen.
  await world.setReleaseScript(org.id, [
    {
      type: 'userDialog',
      dialogs: [
        {
          dialogId: 'colour',
          message:
            '<html><body><h2>Colour printing</h2><p>This job prints in colour. Continue?</p></body></html>',
          buttons: [
            { id: 'a', text: 'Continue', value: 'continue' },
            { id: 'b', text: 'Cancel', value: 'goBack' },
          ],
        },
      ],
    },
  ]);
  await page.getByLabel('Lobby MFP').click();
  await expect(page.getByTestId('continue')).toBeVisible({ timeout: 15_000 });
  // The service's page says nothing of its colours: it reads in the app's.
  await expect(page.frameLocator('iframe[title="Dialog"]').locator('p')).toHaveCSS(
    'color',
    scheme === 'dark' ? 'rgb(233, 235, 242)' : 'rgb(22, 26, 43)',
  );
  await visit('custom-dialog');
  await page.getByTestId('continue').click();
  await route(page, 'FirstJobPrinted');
  await visit('first-job-printed');
  await page.getByText('Okay', { exact: true }).click();
  await route(page, 'Jobs');
  await world.clearReleaseScript(org.id);
  await openRecentReleases(page);
  await expect(visible(page.getByText('Lobby MFP'))).toBeVisible();
  await visit('recent-releases');
  await back(page);

  // The cloud goes down: within the health check's time every held job is marked.
  await world.printJob(user.id, { documentName: 'Minutes.pdf' });
  await expect(page.getByTestId('viewJob-Minutes.pdf')).toBeVisible();
  // The jobs printed by the release slide out of the list; the screen is
  // judged once they are gone, not halfway out.
  await expect(page.getByTestId(/^viewJob-/)).toHaveCount(1, { timeout: 15_000 });
  await world.setCloud({ down: true, mode: 'refuse' });
  await expect(page.getByTestId('viewJob-Minutes.pdf').getByLabel('Warning')).toBeVisible();
  await visit('jobs-cloud-down');

  // Printers cannot be listed while it is down; "Try again" asks again once it is back.
  await visible(page.getByTestId('Print Document')).click();
  await expect(page.getByText('An error occurred while getting the list of printers')).toBeVisible({
    timeout: 15_000,
  });
  await visit('printers-error');
  await world.setCloud({ down: false });
  await page.getByText('Try again').click();
  await expect(page.getByLabel('Lobby MFP')).toBeVisible({ timeout: 15_000 });
  await back(page);

  // No way to the jobs at all: the no-connection screen, until "Try again".
  await route(page, 'Jobs');
  await phone(page, 'setNetwork', 'wifi', false);
  await expect(page.getByText('No Internet connection')).toBeVisible();
  await visit('no-internet');
  await phone(page, 'setNetwork', 'wifi', true);
  await page.getByLabel('Try again').click();

  // The administrator's tag writer: scan the printer, hold a blank tag, done.
  await route(page, 'Jobs');
  await page.getByTestId('openMainNavigation').click();
  await page.getByLabel('Write NFC tags (Admin)').click();
  await expect(
    visible(page.getByText('Scan the QR code on your printer to write NFC')),
  ).toBeVisible();
  await visit('tag-writer-scanner');
  const [lobby] = await world.printers(org.id);
  await expect.poll(() => phone<number>(page, 'scanQR', lobby.releaseUrls.qr)).toBe(1);
  await expect(visible(page.getByText(`Write tag for printer "${lobby.name}"`))).toBeVisible();
  await visit('tag-writer');
  await expect
    .poll(async () => (await phone<{ nfc: { waitingForTag: boolean } }>(page, 'state')).nfc)
    .toMatchObject({ waitingForTag: true });
  await phone(page, 'tapBlankTag');
  await expect(visible(page.getByText('Write Finished'))).toBeVisible();
  await visit('tag-written');
  await expect(
    visible(page.getByText('Scan the QR code on your printer to write NFC')),
  ).toBeVisible();
  await back(page);

  // A forced update stops the app at the update screen.
  await world.setAppVersion({ forceUpdate: true });
  await page.evaluate(() => localStorage.removeItem('@KORVA:appVersionChecked'));
  await restart(page);
  await expect(page.getByText('Update needed')).toBeVisible({ timeout: 15_000 });
  await visit('app-update');
  await world.setAppVersion({ forceUpdate: false });
}

/** What only an iPhone shows: the profile entry of the menu and the profile banner. */
export async function visitIphoneScreens(
  page: Page,
  world: DevcloudClient,
  scheme: ColorScheme,
  visit: Visit,
): Promise<void> {
  const org = await world.createOrg({ name: 'Tour', releaseMethods: ALL_METHODS });
  const user = await world.createUser(org.id, { email: 'tour@acme.test' });
  const { link } = await world.createInvitation(user.id);
  await world.setIosProfileChecksum(org.id, 'v1');
  await openApp(page, {
    os: 'ios',
    colorScheme: scheme,
    storage: { '@KORVA:onboardingRoute': 'Main' },
  });
  await route(page, 'AuthLinking');
  await phone(page, 'openLink', link);
  await route(page, 'Jobs');
  await page.getByTestId('openMainNavigation').click();
  await expect(page.getByTestId('iosProfileDot')).toBeVisible();
  await visit('menu-iphone');
  await page.getByLabel('Print from this phone? Install Profile').click();
  await expect.poll(() => phone<string | null>(page, 'inAppBrowser')).not.toBeNull();
  await page.getByText('Done', { exact: true }).click();
  await expect.poll(() => phone(page, 'inAppBrowser')).toBeNull();
  await world.setIosProfileChecksum(org.id, 'v2');
  await restart(page);
  await expect(
    visible(page.getByText('To continue printing from this phone, please update your profile.')),
  ).toBeVisible({ timeout: 15_000 });
  await visit('jobs-profile-banner');
}

/** The job list in offline mode: on the company Wi-Fi, the cloud out of reach. */
export async function visitOfflineScreens(
  page: Page,
  world: DevcloudClient,
  scheme: ColorScheme,
  visit: Visit,
): Promise<void> {
  const org = await world.createOrg({
    name: 'Tour',
    releaseMethods: ALL_METHODS,
    offlineModeEnabled: true,
  });
  const user = await world.createUser(org.id, { email: 'tour@acme.test' });
  const { link } = await world.createInvitation(user.id);
  await world.addPrinter(org.id, { name: 'Lobby MFP' });
  await openApp(page, { colorScheme: scheme, storage: { '@KORVA:onboardingRoute': 'Main' } });
  await route(page, 'AuthLinking');
  await phone(page, 'openLink', link);
  await route(page, 'Jobs');
  await world.printJob(user.id, { documentName: 'Held on the node.pdf', pages: 2 });
  await expect(visible(page.getByText('Held on the node.pdf'))).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@KORVA:edgenodes')))
    .toContain('127.0.0.');
  for (const id of ['edge-1', 'edge-2']) await world.updateEdgeNode(id, { offlineFromCloud: true });
  await world.setPhoneNetwork('wifi', false);
  await expect(page.getByText('Offline mode')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page.getByText('Held on the node.pdf'))).toBeVisible();
  await visit('jobs-offline');
}
