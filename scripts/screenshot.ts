// Development aid: opens the web app against a running devcloud (npm run demo
// or npm run devcloud) in headless Chromium and saves a screenshot.
//   npx tsx scripts/screenshot.ts <out.png> [path-or-url] [width] [height]
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/fixtures';
import { spkiHash } from '../devcloud/certs';
import { DEFAULT_DATA_DIR } from '../devcloud/dispatcher';

async function main() {
  const [out = 'screenshot.png', target = '/', width = '1280', height = '900'] =
    process.argv.slice(2);
  const dataDir = process.env.KORVA_DATA_DIR ?? DEFAULT_DATA_DIR;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      `--ignore-certificate-errors-spki-list=${spkiHash(dataDir)}`,
      '--disable-background-networking',
    ],
  });
  const page = await browser.newPage({
    viewport: { width: Number(width), height: Number(height) },
  });
  const url = target.startsWith('http') ? target : `http://localhost:8080${target}`;
  await page.goto(url);
  await page.waitForTimeout(Number(process.env.WAIT_MS ?? 2500));
  await page.screenshot({ path: out });
  await browser.close();
  console.log(`saved ${out}`);
}

void main();
