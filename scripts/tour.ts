// Development aid: screenshots of every screen in the light and the dark
// appearance, for a person to look at. Starts its own devcloud with an empty
// world on the demo's ports (stop `npm run demo` first), walks the same journey
// as the accessibility tests, and saves <folder>/<light|dark>/NN-screen.png,
// plus the simulated phone beside its panel.
//   npx tsx scripts/tour.ts <folder>
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevcloud } from '../devcloud';
import { findChromium } from '../e2e/chromium';
import { visitEveryScreen, visitIphoneScreens, visitOfflineScreens } from '../e2e/everyScreen';
import { ensureWebBuild } from './build-web';
import { takenPorts } from './ports-in-use';

async function tour(browser: Browser, folder: string, scheme: 'light' | 'dark', cloud: Cloud) {
  const dir = path.join(folder, scheme);
  mkdirSync(dir, { recursive: true });
  let n = 0;
  for (const journey of [visitEveryScreen, visitIphoneScreens, visitOfflineScreens]) {
    // A phone of its own for each journey, as a fresh installation.
    const context = await browser.newContext({
      baseURL: cloud.urls.web,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      colorScheme: scheme,
    });
    const page = await context.newPage();
    await cloud.client.reset();
    await journey(page, cloud.client, scheme, async (screen) => {
      n += 1;
      // The screen has settled for the journey; let fades finish before the picture.
      await page.waitForTimeout(700);
      const name = `${String(n).padStart(2, '0')}-${screen}.png`;
      await page.screenshot({ path: path.join(dir, name) });
    });
    await context.close();
  }

  // The desk: the phone in its frame beside the hardware panel.
  const desk = await browser.newPage({
    viewport: { width: 1280, height: 900 },
    colorScheme: scheme,
  });
  await desk.goto(cloud.urls.web ?? '/');
  await desk.getByText('Simulated phone').waitFor();
  await desk.waitForTimeout(1500);
  await desk.screenshot({ path: path.join(dir, '00-desk.png') });
  await desk.close();
}

type Cloud = Awaited<ReturnType<typeof startDevcloud>>;

async function main() {
  const [folder = 'tour'] = process.argv.slice(2);
  const taken = await takenPorts();
  if (taken.length > 0) {
    throw new Error(
      `the demo's ports are taken${taken[0].owner ? ` by ${taken[0].owner}` : ''}; stop it first`,
    );
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korva-tour-'));
  const cloud = await startDevcloud({
    ports: 'fixed',
    dataDir,
    scenario: null,
    webRoot: ensureWebBuild(),
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--ignore-certificate-errors-spki-list=${cloud.certs.spki}`],
  });
  try {
    for (const scheme of ['light', 'dark'] as const) await tour(browser, folder, scheme, cloud);
    console.log(`Screenshots in ${path.resolve(folder)}/light and /dark`);
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

main().catch((error: unknown) => {
  console.error('tour failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
