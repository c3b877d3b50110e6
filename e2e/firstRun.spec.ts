import { chromium } from '@playwright/test';
import { findChromium } from './chromium';
import { currentRoute, expect, openApp, phone, restart, test, visible } from './fixtures';
import { ALL_METHODS, expectClaim, expectRelease, orgWithUser, signedInOnJobs } from './world';

// What a newcomer meets: the desktop page that links the print client, the
// simulated phone's printer buttons and appearance switch, a browser that does
// not trust devcloud, and failures that read as failures.

test.describe('the first run', () => {
  test('the desktop page links the print client, and the phone moves on to its jobs', async ({
    page,
    world,
    axe,
  }) => {
    const { user, invitation } = await orgWithUser(world);
    await openApp(page, { launchUrl: invitation.link });
    await page.getByText("Okay, let's do it!").click();
    await page.getByText('Continue').click();
    await expect(page.getByText('Enter this code:')).toBeVisible();
    const link = await visible(
      page.getByText(/^https:\/\/go\.localhost:8443\/desktop\//),
    ).textContent();
    const code = link!.split('/').pop()!;
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);

    const desktop = await page.context().newPage();
    await desktop.setViewportSize({ width: 1280, height: 800 });
    await desktop.goto(link!);
    await expect(desktop.getByText(`for ${user.email}`)).toBeVisible();
    await axe.checkPage(desktop, 'desktop page');
    await desktop.getByRole('button', { name: 'Link this computer' }).click();
    await expect(desktop.getByText(`This computer is linked to ${user.email}.`)).toBeVisible();
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('Jobs');
    await expectClaim(world);
  });

  test("the console's first page says what to do next", async ({ page, world, axe }) => {
    const { org, user } = await orgWithUser(world);
    await world.addPrinter(org.id, { name: 'Lobby MFP' });
    await world.printJob(user.id, { documentName: 'Held.pdf', jobHealth: 'SLOW_ANALYSIS' });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('https://korva.localhost:8443/_devcloud/console');
    const steps = page.getByRole('region', { name: 'Next steps' }).getByRole('listitem');
    await expect(steps).toHaveCount(5);
    await expect(steps.nth(1)).toContainText('"Link this computer"');
    await expect(steps.nth(3)).toContainText('"Tap tag of Lobby MFP"');
    await expect(page.getByText('alice@acme.test')).toBeVisible();
    await expect(page.getByText(/^Held\.pdf/)).toBeVisible();
    await axe.checkPage(page, 'console');
  });

  test('at 360 points the desktop code stands on one line, even a long one', async ({
    page,
    world,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const { org, invitation } = await orgWithUser(world);
    await world.setDesktopLink(org.id, {
      code: 'K7Q2PX9MWD',
      link: 'https://go.localhost/desktop',
    });
    await openApp(page, { launchUrl: invitation.link });
    await page.getByText("Okay, let's do it!").click();
    await page.getByText('Continue').click();
    await expect(page.getByTestId('code9')).toBeVisible();
    const boxes = await Promise.all(
      [...'K7Q2PX9MWD'].map((_, i) => page.getByTestId(`code${i}`).boundingBox()),
    );
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    expect(boxes[9]!.x + boxes[9]!.width).toBeLessThanOrEqual(360);
  });

  test('the panel taps the tag of a printer named on its button', async ({ page, world }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const { org, user } = await signedInOnJobs(page, world, {}, { releaseMethods: ALL_METHODS });
    const printer = await world.addPrinter(org.id, { name: 'Lobby MFP' });
    const job = await world.printJob(user.id, { documentName: 'Panel.pdf' });
    await expect(visible(page.getByText('Print 1 Document'))).toBeVisible();
    // The panel reads the printers of the world when it opens.
    await restart(page);
    await page.getByRole('button', { name: 'Tap tag of Lobby MFP' }).click();
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    const release = await expectRelease(world, { user, jobs: [job] });
    expect(release.body).toMatchObject({
      releaseURL: printer.releaseUrls.nfc,
      releaseTechnology: 'nfc',
    });
  });

  test('the app follows the phone’s appearance at once', async ({ page, world }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signedInOnJobs(page, world);
    const background = () =>
      page.locator('[role="main"]').evaluate((el) => {
        // The screen's own background: the first painted one under the main landmark.
        for (let e: Element | null = el.querySelector('[data-testid^="Title - "]'); e;) {
          const color = getComputedStyle(e).backgroundColor;
          if (color !== 'rgba(0, 0, 0, 0)') return color;
          e = e.parentElement;
        }
        return '';
      });
    expect(await background()).toBe('rgb(245, 246, 250)');
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect.poll(background).toBe('rgb(15, 18, 24)');
    await phone(page, 'setColorScheme', 'light');
    await expect.poll(background).toBe('rgb(245, 246, 250)');
  });

  test('a browser that does not trust devcloud is told how to start one that does', async () => {
    const untrusting = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const page = await untrusting.newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto('http://localhost:8080/');
      const warning = page.getByTestId('sim-trust-warning');
      await expect(warning).toContainText("This browser does not trust devcloud's certificate");
      await expect(warning).toContainText(/chromium .*--ignore-certificate-errors-spki-list=\S+ /);
    } finally {
      await untrusting.close();
    }
  });
});

test.describe('failures read as failures', () => {
  test('a failed release says so in the error colour, above the print button', async ({
    page,
    world,
  }) => {
    const { org, user } = await signedInOnJobs(page, world, {}, { releaseMethods: ALL_METHODS });
    const printer = await world.addPrinter(org.id, { name: 'Level 2' });
    const job = await world.printJob(user.id, { documentName: 'Q3.pdf' });
    await world.setReleaseScript(org.id, [{ type: 'raw', status: 500, body: 'boom' }]);
    await visible(page.getByText('Print 1 Document')).click();
    await page.getByLabel('Level 2').click();
    const toast = page.getByTestId('toast-error');
    await expect(toast).toContainText('Failed to print');
    // The failure is the cloud's answer to the right request, not a refusal of a wrong one.
    const release = await expectRelease(world, { user, jobs: [job], status: 500 });
    expect(release.body).toMatchObject({ releaseURL: printer.releaseUrls.list });
    await expect(toast).toHaveCSS('background-color', 'rgb(196, 48, 43)');
    const button = visible(page.getByTestId('Print Document'));
    await expect(button).toBeVisible();
    // Settled: the toast has slid in.
    await expect
      .poll(async () => (await toast.boundingBox())!.y + (await toast.boundingBox())!.height)
      .toBeLessThanOrEqual((await button.boundingBox())!.y);
  });
});
