// Development aid: walks the demo (npm run demo must be running) in headless
// Chromium and saves a screenshot of each main screen into a folder.
//   npx tsx scripts/tour.ts <folder> <sign-in link>
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/fixtures';
import { spkiHash } from '../devcloud/certs';
import { DEFAULT_DATA_DIR } from '../devcloud/dispatcher';

async function main() {
  const [folder = '.', link] = process.argv.slice(2);
  if (!link) throw new Error('usage: tour.ts <folder> <sign-in link>');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${spkiHash(DEFAULT_DATA_DIR)}`],
  });
  const shot = async (page: Page, name: string) => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${folder}/${name}.png` });
  };
  const desk = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await desk.goto('http://localhost:8080/');
  await shot(desk, '01-welcome-with-phone');

  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.addInitScript(() => {
    if (sessionStorage.getItem('tour')) return;
    sessionStorage.setItem('tour', '1');
    localStorage.setItem('@KORVA:onboardingRoute', 'Main');
  });
  await page.goto(`http://localhost:8080/?launch=${encodeURIComponent(link)}`);
  await shot(page, '02-jobs');
  await page
    .getByLabel(/^viewJob-/)
    .first()
    .click();
  await shot(page, '03-job-details');
  await page.getByLabel('Print Document').last().click();
  await shot(page, '04-printers-list');
  for (const tab of ['QR', 'NFC', 'Code']) {
    await page.getByRole('tab', { name: tab }).click();
    await shot(page, `05-printers-${tab.toLowerCase()}`);
  }
  await page.getByLabel('BackToPreviousPage').last().click();
  await page.getByLabel('openMainNavigation').click();
  await shot(page, '06-menu');
  await browser.close();
}

void main();
