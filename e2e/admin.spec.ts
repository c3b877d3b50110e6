import type { Page } from '@playwright/test';
import type { DevcloudClient } from '../devcloud/client';
import type { PrinterView } from '../devcloud/types';
import { currentRoute, expect, phone, test, visible } from './fixtures';
import { decodeNdefMessage, decodeUriPayload } from './ndef';
import { signInOnJobs, signedInOnJobs } from './world';

const CONFIRMATION = [0, 500, 200, 500];
const ERROR = [0, 500, 200, 500, 200, 500, 200, 500];
const ENTRY = 'Write NFC tags (Admin)';
const READ_ONLY = 'Failed to write tag. Maybe it is read-only. Please try again.';

interface PhoneState {
  nfc: { waitingForTag: boolean };
  scanners: number;
}

const lookups = (world: DevcloudClient) => world.requests({ path: 'printer-info' });
const errorVibrations = async (page: Page) =>
  (await phone<number[][]>(page, 'vibrations')).filter(
    (pattern) => JSON.stringify(pattern) === JSON.stringify(ERROR),
  ).length;

/** An Android administrator on the job list, with the printer "Lobby MFP". */
async function administrator(page: Page, world: DevcloudClient) {
  const setup = await signedInOnJobs(page, world, {}, {}, { isAdmin: true });
  const lobby = await world.addPrinter(setup.org.id, { name: 'Lobby MFP' });
  return { ...setup, lobby };
}

async function openTagWriter(page: Page) {
  await page.getByTestId('openMainNavigation').click();
  await page.getByLabel(ENTRY).click();
  await expect(visible(page.getByText('Setup NFC Tag'))).toBeVisible();
  await expect(
    visible(page.getByText('Scan the QR code on your printer to write NFC')),
  ).toBeVisible();
}

/** Scans the printer's QR code once the scanner is on screen, up to the writer. */
async function scanPrinter(page: Page, printer: PrinterView) {
  await expect.poll(() => phone<number>(page, 'scanQR', printer.releaseUrls.qr)).toBe(1);
  await expect(visible(page.getByText(`Write tag for printer "${printer.name}"`))).toBeVisible();
  await expect(visible(page.getByText('Hold your phone near the NFC tag to write'))).toBeVisible();
}

/** Holds a blank tag to the phone once the writer waits for one. */
async function holdBlankTag(page: Page) {
  await expect
    .poll(async () => (await phone<PhoneState>(page, 'state')).nfc.waitingForTag)
    .toBe(true);
  expect(await phone(page, 'tapBlankTag')).toBe('request');
}

test.describe('the administrator’s tag writer', () => {
  test('writes the release URL the cloud names; a user’s phone then releases there', async ({
    page,
    world,
    browser,
  }) => {
    const { org, lobby } = await administrator(page, world);
    await openTagWriter(page);
    await scanPrinter(page, lobby);
    expect((await lookups(world)).map((r) => r.body)).toEqual([
      { releaseURL: lobby.releaseUrls.qr },
    ]);

    await holdBlankTag(page);
    await expect(visible(page.getByText('Write Finished'))).toBeVisible();
    const finishedAt = Date.now();
    await expect(visible(page.getByText('NFC tag has been successfully written.'))).toBeVisible();
    const written = await phone<number[][]>(page, 'writtenTags');
    expect(written).toHaveLength(1);
    const records = decodeNdefMessage(written[0]);
    expect(records.map(({ tnf, type }) => ({ tnf, type }))).toEqual([{ tnf: 1, type: [0x55] }]);
    // What the cloud answered for the printer, not the scanned QR text.
    expect(decodeUriPayload(records[0].payload)).toBe(lobby.releaseUrls.nfc);
    expect(await phone(page, 'vibrations')).toContainEqual(CONFIRMATION);

    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe('NFCWriterQR');
    expect(Date.now() - finishedAt).toBeGreaterThan(2_000);
    await expect(
      visible(page.getByText('Scan the QR code on your printer to write NFC')),
    ).toBeVisible();

    // Bob's phone taps the tag as it was written.
    const bob = await world.createUser(org.id, { email: 'bob@acme.test' });
    await world.printJob(bob.id, { documentName: 'Minutes.pdf' });
    const bobsPhone = await (
      await browser.newContext({
        baseURL: 'http://localhost:8080',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      })
    ).newPage();
    await signInOnJobs(bobsPhone, (await world.createInvitation(bob.id)).link);
    await expect(visible(bobsPhone.getByText('Minutes.pdf'))).toBeVisible();
    const tag = records.map(({ tnf, type, payload }) => ({ tnf, type, payload }));
    await expect.poll(() => phone(bobsPhone, 'tapRecords', tag)).toBe('discovered');
    await expect
      .poll(async () => (await world.requests({ path: 'release-request' })).length)
      .toBe(1);
    const [release] = await world.requests({ path: 'release-request' });
    expect(release.body).toMatchObject({
      releaseURL: lobby.releaseUrls.nfc,
      releaseTechnology: 'nfc',
    });
    await expect
      .poll(async () => (await world.jobs(bob.id)).flatMap((job) => job.doc.statuses))
      .toContain('released');
    await bobsPhone.context().close();
  });

  test('a read-only tag: five tries with the error vibration, then back to the scanner', async ({
    page,
    world,
  }) => {
    const { lobby } = await administrator(page, world);
    await phone(page, 'setTagWriteFailure', 'tag is not writeable');
    await openTagWriter(page);
    await scanPrinter(page, lobby);
    for (let attempt = 1; attempt <= 5; attempt++) {
      await holdBlankTag(page);
      await expect.poll(() => errorVibrations(page)).toBe(attempt);
      if (attempt < 5) await expect(visible(page.getByText(READ_ONLY))).toBeVisible();
    }
    await expect(visible(page.getByText('Failed to write tag.', { exact: true }))).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('NFCWriterQR');
    await expect.poll(async () => (await phone<PhoneState>(page, 'state')).scanners).toBe(1);
    expect(await phone(page, 'writtenTags')).toEqual([]);
  });

  test('an unknown QR code keeps the scanner; scans just after a success are not sent', async ({
    page,
    world,
  }) => {
    const { org, lobby } = await administrator(page, world);
    const second = await world.addPrinter(org.id, { name: 'Second floor' });
    await openTagWriter(page);
    const unknown = lobby.releaseUrls.qr.replace(lobby.id, 'no-such-printer');
    await expect.poll(() => phone<number>(page, 'scanQR', unknown)).toBe(1);
    await expect(
      visible(page.getByText('Internal error. Please check your QR code')),
    ).toBeVisible();
    expect(await currentRoute(page)).toBe('NFCWriterQR');
    expect((await lookups(world)).map((r) => r.status)).toEqual([404]);

    // Inside the page, so that the second scan follows the first answer by
    // milliseconds: the printer's scan, back to the scanner, the next printer's.
    const timing = await page.evaluate(
      async ([first, next]) => {
        const p = (
          window as unknown as { korvaPhone: Record<string, (...a: unknown[]) => unknown> }
        ).korvaPhone;
        const until = async (done: () => boolean) => {
          while (!done()) await new Promise((resolve) => setTimeout(resolve, 25));
        };
        await until(() => {
          if (p.currentRoute() === 'NFCWriter') return true;
          p.scanQR(first);
          return false;
        });
        const answered = performance.now();
        p.pressBack();
        await until(() => (p.state() as { scanners: number }).scanners > 0);
        const delivered = p.scanQR(next);
        return { delivered, afterAnswerMs: performance.now() - answered };
      },
      [lobby.releaseUrls.qr, second.releaseUrls.qr],
    );
    expect(timing.delivered).toBe(1);
    expect(timing.afterAnswerMs).toBeLessThan(1500);
    expect(await lookups(world)).toHaveLength(2);
    expect(await currentRoute(page)).toBe('NFCWriterQR');

    // Once the hold is over, the next scan is asked about again.
    await expect
      .poll(async () => {
        await phone(page, 'scanQR', second.releaseUrls.qr);
        return currentRoute(page);
      })
      .toBe('NFCWriter');
    await expect(visible(page.getByText('Write tag for printer "Second floor"'))).toBeVisible();
    expect((await lookups(world)).map((r) => r.body)).toEqual([
      { releaseURL: unknown },
      { releaseURL: lobby.releaseUrls.qr },
      { releaseURL: second.releaseUrls.qr },
    ]);
  });

  test('only an Android administrator has the entry; the console can make one', async ({
    page,
    world,
    browser,
  }) => {
    const { user } = await signedInOnJobs(page, world, {}, {}, { isAdmin: false });
    await page.getByTestId('openMainNavigation').click();
    await expect(visible(page.getByText('alice@acme.test'))).toBeVisible();
    await expect(page.getByLabel(ENTRY)).toHaveCount(0);
    await world.setAdmin(user.id, true);
    const fresh = async (os: 'android' | 'ios') => {
      const context = await browser.newContext({
        baseURL: 'http://localhost:8080',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      const other = await context.newPage();
      await signInOnJobs(other, (await world.createInvitation(user.id)).link, { os });
      await other.getByTestId('openMainNavigation').click();
      await expect(visible(other.getByText('alice@acme.test'))).toBeVisible();
      return other;
    };
    const android = await fresh('android');
    await expect(android.getByLabel(ENTRY)).toBeVisible();
    await android.context().close();
    const iphone = await fresh('ios');
    await expect(iphone.getByLabel(ENTRY)).toHaveCount(0);
    await iphone.context().close();
  });
});
