import {
  test as base,
  chromium,
  expect,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { DevcloudClient } from '../devcloud/client';
import { spkiHash } from '../devcloud/certs';
import { localhostDispatcher } from '../devcloud/dispatcher';
import { axeChecker, type AxeCheck } from './axe';
import { findChromium } from './chromium';
import { LogCollector, describeHits, isPolicyViolation } from './logScan';

export { findChromium };

function dataDir(): string {
  const dir = process.env.KORVA_E2E_DATA_DIR;
  if (!dir) throw new Error('KORVA_E2E_DATA_DIR not set: run through playwright.config.ts');
  return dir;
}

export type PhoneOS = 'android' | 'ios';

/** What a test does to the app before it loads: the phone's os, its launch URL. */
export interface Launch {
  os?: PhoneOS;
  /** The phone's appearance setting (light by default). */
  colorScheme?: 'light' | 'dark';
  /** The phone's language setting (a language tag); the browser's by default. */
  language?: string;
  launchUrl?: string;
  /** Keys to put in the app's key-value store before it starts. */
  storage?: Record<string, string>;
}

/**
 * Opens the app as a freshly installed phone would (empty storage), or with
 * what `launch` sets up first: the phone's os, its launch URL, stored keys.
 * The set-up runs once per tab, so a later reload is an ordinary restart.
 */
export async function openApp(page: Page, launch: Launch = {}): Promise<void> {
  await page.addInitScript((l: Launch) => {
    if (sessionStorage.getItem('korva-e2e:prepared')) return;
    sessionStorage.setItem('korva-e2e:prepared', '1');
    const ios = l.os === 'ios' ? { os: 'ios', osVersion: '18.5', model: 'iPhone17,3' } : {};
    localStorage.setItem(
      'korva-sim:hardware',
      JSON.stringify({
        ...ios,
        colorScheme: l.colorScheme ?? 'light',
        ...(l.language ? { language: l.language } : {}),
      }),
    );
    if (l.launchUrl) localStorage.setItem('korva-sim:launchURL', l.launchUrl);
    for (const [k, v] of Object.entries(l.storage ?? {})) localStorage.setItem(k, v);
  }, launch);
  await page.goto('/');
  await page.waitForFunction(() =>
    Boolean((window as unknown as { korvaPhone?: unknown }).korvaPhone),
  );
}

/** Calls a method of the simulated phone's test object. */
export function phone<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const p = (window as unknown as { korvaPhone: Record<string, (...x: unknown[]) => unknown> })
        .korvaPhone;
      if (typeof p[m as string] !== 'function')
        throw new Error(`korvaPhone.${m} is not a function`);
      return p[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

/**
 * Closes and reopens the app, returning once the new page has loaded: a read
 * made sooner could still reach the page that is going away.
 */
export async function restart(page: Page): Promise<void> {
  await Promise.all([
    page.waitForEvent('load'),
    // The page may be gone before the call's answer comes back.
    phone(page, 'restart').catch(() => undefined),
  ]);
  await page.waitForFunction(() =>
    Boolean((window as unknown as { korvaPhone?: unknown }).korvaPhone),
  );
}

/** The innermost route; undefined while the app (re)loads. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  try {
    return await phone<string | undefined>(page, 'currentRoute');
  } catch {
    return undefined;
  }
}

/** Drags a finger across the locator from its right edge to its left, as a swipe. */
export async function swipeLeft(page: Page, locator: Locator): Promise<void> {
  // The rows take their swipe once the gesture library has come, drawing each
  // row again inside it (with its Delete action behind): a finger that lands
  // before swipes nothing, and the row read before is gone.
  await expect(page.getByTestId('Delete').first()).toBeAttached();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const from = box.x + box.width - 8;
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++)
    await touch('touchMove', from - (step * box.width * 0.6) / 12);
  await touch('touchEnd', from - box.width * 0.6);
  await session.detach();
}

/**
 * What the user can see of a locator: screens below the top of a stack stay
 * mounted, so a text may stand in the page more than once.
 */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).last();
}

function devcloudClient(): DevcloudClient {
  return new DevcloudClient({ dispatcher: localhostDispatcher({ dataDir: dataDir() }) });
}

export const test = base.extend<
  { world: DevcloudClient; axe: AxeCheck; logWatch: void },
  { browser: Browser; logCollector: LogCollector }
>({
  // Every console line and crash record of this worker's tests, checked at its
  // end against every secret devcloud issued so far: zero hits, or the run fails.
  logCollector: [
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture object even when unused
    async ({}, use) => {
      const collector = new LogCollector();
      await use(collector);
      const secrets = await devcloudClient().secrets();
      const hits = collector.hits(secrets);
      if (hits.length > 0) throw new Error(describeHits(hits, secrets));
    },
    { scope: 'worker', auto: true },
  ],
  logWatch: [
    async ({ context, browser, logCollector, baseURL }, use, testInfo) => {
      const where = `${testInfo.titlePath[0]}:${testInfo.line}`;
      const name = [where, ...testInfo.titlePath.slice(1)].join(' › ');
      const origin = new URL(baseURL ?? 'http://localhost:8080').origin;
      const stops = [await logCollector.watch(context, name, origin)];
      // Contexts the test opens itself (a second phone, say) are its log too.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const opened = await newContext(...args);
        stops.push(await logCollector.watch(opened, name, origin));
        return opened;
      };
      await use();
      browser.newContext = newContext;
      const lines = (await Promise.all(stops.map((stop) => stop()))).flat();
      const violations = lines.filter(isPolicyViolation);
      const expected = testInfo.annotations.some((a) => a.type === 'policy-violations-expected');
      if (violations.length > 0 && !expected) {
        throw new Error(
          `the page broke its Content-Security-Policy:\n${violations.map((v) => v.text).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Playwright wants the fixture object even when unused
    async ({}, use) => {
      const args = [
        `--ignore-certificate-errors-spki-list=${spkiHash(dataDir())}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ];
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- see above
  world: async ({}, use) => {
    const client = devcloudClient();
    await client.reset();
    await use(client);
  },
  // `await axe.check('Jobs')` on each screen a journey reaches.
  axe: async ({ page }, use) => {
    await use(axeChecker(page));
  },
});

export { expect };
