// Development aid: screenshots of the onboarding screens and a release dialog
// against the running demo (npm run demo).
//   npx tsx scripts/tour-onboarding.ts <folder>
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/fixtures';
import { spkiHash } from '../devcloud/certs';
import { DevcloudClient } from '../devcloud/client';
import { DEFAULT_DATA_DIR } from '../devcloud/dispatcher';

async function main() {
  const [folder = '.'] = process.argv.slice(2);
  const world = new DevcloudClient();
  const org = await world.createOrg({
    name: 'Tour',
    releaseMethods: ['LIST', 'QRCODE', 'NFC', 'NUMERIC'],
  });
  await world.setDesktopLink(org.id, {
    code: 'K7Q2P',
    link: 'https://vexa.localhost:8443/desktop',
  });
  const user = await world.createUser(org.id, { email: 'tour@acme.test' });
  const { link } = await world.createInvitation(user.id);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(DEFAULT_DATA_DIR)}`],
  });
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${folder}/${name}.png` });
  };
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.goto(`http://localhost:8080/?launch=${encodeURIComponent(link)}`);
  await page.getByText('Allow notifications').waitFor();
  await shot(page, '10-request-permissions');
  await page.getByText("Okay, let's do it!").click();
  await shot(page, '11-mobile-ready');
  await page.getByText('Continue').click();
  await shot(page, '12-desktop-link');
  await world.setPrintClientLinked(user.id, true);
  await page
    .getByText('Print Release')
    .or(page.getByText('Complete your set up'))
    .first()
    .waitFor();
  await shot(page, '13-jobs-empty');
  const printer = await world.addPrinter(org.id, { name: 'Tour Printer' });
  await world.setReleaseScript(org.id, [
    {
      type: 'userDialog',
      dialogs: [
        {
          dialogId: 'd1',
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
  await world.printJob(user.id, { documentName: 'Tour.pdf', color: true });
  await page.getByText('Print 1 Document').click();
  await page.getByLabel(printer.name).click();
  await shot(page, '14-dialog');
  await browser.close();
}

void main();
