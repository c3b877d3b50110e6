import type { Page } from '@playwright/test';
import { currentRoute, expect, phone, restart, test, visible } from './fixtures';
import { ALL_METHODS, signedInOnJobs } from './world';

// The simulated phone's panel is the user's hands beside the phone: what it
// asks of devcloud passes the phone's network cut, and switching the phone
// between Android and iPhone is a restart, which keeps the session.

/** Wide enough for the panel beside the phone. */
const WITH_PANEL = { width: 1280, height: 900 };

/** Presses a panel button that restarts the app; resolves once the new app runs. */
async function pressRestarting(page: Page, name: string) {
  await Promise.all([
    page.waitForEvent('load'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  await page.waitForFunction(() =>
    Boolean((window as unknown as { korvaPhone?: unknown }).korvaPhone),
  );
}

test.describe('the simulated phone’s panel', () => {
  for (const [type, internet] of [
    ['wifi', false],
    ['none', false],
  ] as const) {
    test(`with the phone on ${type === 'none' ? 'no network' : 'Wi-Fi without internet'} it still offers the printers and warns of nothing`, async ({
      page,
      world,
    }) => {
      await page.setViewportSize(WITH_PANEL);
      const { org } = await signedInOnJobs(page, world, {}, { releaseMethods: ALL_METHODS });
      await world.addPrinter(org.id, { name: 'Lobby MFP' });
      await page.getByRole('button', { name: 'Reload printers' }).click();
      await expect(page.getByRole('button', { name: 'Tap tag of Lobby MFP' })).toBeVisible();

      await phone(page, 'setNetwork', type, internet);
      await expect(page.getByText('No Internet connection')).toBeVisible();
      // A panel that opens while the phone is offline (the app restarted) too.
      await restart(page);
      await expect(page.getByRole('button', { name: 'Show QR of Lobby MFP' })).toBeVisible();
      await page.getByRole('button', { name: 'Reload printers' }).click();
      await expect(page.getByRole('button', { name: 'Tap tag of Lobby MFP' })).toBeVisible();
      // The panel's own look at devcloud got its answer: no warning.
      await expect.poll(() => phone(page, 'gatewayTrust')).toBe('trusted');
      await expect(page.getByTestId('sim-trust-warning')).toHaveCount(0);
      expect((await phone<{ host: string }[]>(page, 'cutRequests')).length).toBeGreaterThan(0);

      await phone(page, 'setNetwork', 'wifi', true);
      await expect(page.getByTestId('sim-trust-warning')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Tap tag of Lobby MFP' })).toBeVisible();
    });
  }
});

test.describe('switching the phone between Android and iPhone', () => {
  for (const [from, to, label] of [
    ['android', 'ios', 'iPhone'],
    ['ios', 'android', 'Android'],
  ] as const) {
    test(`from ${from} to ${to} keeps the user signed in on his job list`, async ({
      page,
      world,
    }) => {
      await page.setViewportSize(WITH_PANEL);
      const { user } = await signedInOnJobs(page, world, { os: from });
      await world.printJob(user.id, { documentName: 'Kept.pdf' });
      await expect(visible(page.getByText('Kept.pdf'))).toBeVisible();

      await pressRestarting(page, label);
      expect(await phone<{ os: string }>(page, 'state')).toMatchObject({ os: to });
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
      await expect(visible(page.getByText('Kept.pdf'))).toBeVisible();
      // Still his session: the live list follows the cloud.
      await world.printJob(user.id, { documentName: 'After the switch.pdf' });
      await expect(visible(page.getByText('After the switch.pdf'))).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('@KORVA:user'))).toContain(user.id);
    });
  }
});
