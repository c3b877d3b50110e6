import type { Page } from '@playwright/test';
import { currentRoute, expect, phone, test, visible } from './fixtures';
import { expectRelease, releasesReceived, signedInOnJobs } from './world';

// The app's quick actions on the phone's home screen: set after sign-in,
// "Print at" the last printer while jobs are selected, removed at sign-out.

const titles = async (page: Page) =>
  (await phone<{ id: string; title: string }[]>(page, 'quickActions')).map((a) => a.title);

test('"Print at Lobby" releases the selected jobs there; with none selected it is not offered', async ({
  page,
  world,
}) => {
  const { org, user } = await signedInOnJobs(page, world);
  await world.setReleaseTimers({ printingAfterMs: 100, printedAfterMs: 200, removedAfterMs: 300 });
  const lobby = await world.addPrinter(org.id, { name: 'Lobby' });
  await world.addPrinter(org.id, { name: 'Annex' });
  await world.setReleaseScript(org.id, [{ type: 'success' }]);
  await expect.poll(() => titles(page)).toEqual(['Scan printer QR', 'Enter printer code']);

  // Lobby becomes the last printer.
  const first = await world.printJob(user.id, { documentName: 'First.pdf' });
  await visible(page.getByText('Print 1 Document')).click();
  await page.getByLabel('Lobby').click();
  await expect(page.getByText('You’re all done!')).toBeVisible();
  await page.getByText('Okay').click();
  await expect.poll(() => currentRoute(page)).toBe('Jobs');
  await expectRelease(world, { user, jobs: [first] }, 0);
  // Nothing is selected once the job is released: no "Print at".
  await expect(page.getByText('First.pdf')).toHaveCount(0, { timeout: 15_000 });
  expect(await titles(page)).toEqual(['Scan printer QR', 'Enter printer code']);

  const jobs = [
    await world.printJob(user.id, { documentName: 'Minutes.docx' }),
    await world.printJob(user.id, { documentName: 'Budget.xlsx' }),
  ];
  await expect(visible(page.getByText('Print 2 Documents'))).toBeVisible();
  await expect
    .poll(() => titles(page))
    .toEqual(['Print at Lobby', 'Scan printer QR', 'Enter printer code']);

  // From the home screen, with the app in the background.
  await phone(page, 'sendToBackground');
  expect(await phone<boolean>(page, 'quickAction', 'print-at-last')).toBe(true);
  await expect.poll(async () => (await releasesReceived(world)).length).toBe(2);
  const request = await expectRelease(world, { user, jobs }, 1);
  expect(request.body).toMatchObject({
    releaseURL: lobby.releaseUrls.list,
    releaseTechnology: 'list',
  });
  await expect.poll(() => currentRoute(page)).toBe('Jobs');
  await expect(page.getByText('Minutes.docx')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => titles(page)).toEqual(['Scan printer QR', 'Enter printer code']);
  expect(await phone<boolean>(page, 'quickAction', 'print-at-last')).toBe(false);
  expect(await releasesReceived(world)).toHaveLength(2);
});

test('"Scan printer QR" opens the scanner for the selected jobs; a sign-out removes every action', async ({
  page,
  world,
}) => {
  const { org, user } = await signedInOnJobs(page, world);
  const lobby = await world.addPrinter(org.id, { name: 'Lobby' });
  const job = await world.printJob(user.id, { documentName: 'Poster.png' });
  await expect(page.getByText('Poster.png')).toBeVisible();
  await expect.poll(() => titles(page)).toContain('Scan printer QR');

  expect(await phone<boolean>(page, 'quickAction', 'scan-qr')).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('Printers');
  await expect(page.getByRole('tab', { name: 'QR' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('1 job ready to print')).toBeVisible();
  await expect.poll(() => phone<number>(page, 'scanQR', lobby.releaseUrls.qr)).toBe(1);
  await expect.poll(async () => (await releasesReceived(world)).length).toBe(1);
  const request = await expectRelease(world, { user, jobs: [job] });
  expect(request.body).toMatchObject({ releaseTechnology: 'qr' });

  // "Enter printer code" on the code tab; the tab the user chose stays his.
  await expect.poll(() => currentRoute(page)).toMatch(/^(Jobs|FirstJobPrinted)$/);
  expect(await phone<boolean>(page, 'quickAction', 'enter-code')).toBe(true);
  await expect(page.getByText('Enter the code on the printer to release.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@KORVA:PrinterSelectionMethod'))).toBe(
    null,
  );

  await world.revokeUser(user.id);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
  await expect.poll(() => titles(page)).toEqual([]);
  expect(await phone<boolean>(page, 'quickAction', 'scan-qr')).toBe(false);
});
