import type { Page } from '@playwright/test';
import { currentRoute, expect, phone, restart, test, visible } from './fixtures';
import { signedInOnJobs, storedKeys } from './world';

// A large office's printer list: a search narrows it as a word is typed, and
// the user's favourites stand first, on this phone, until he signs out.

/** The printer rows' names as the list shows them, top to bottom. */
const rowNames = (page: Page) =>
  page
    .locator('[data-testid^="printer-row"]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function openPrinterList(page: Page) {
  await visible(page.getByText('Print 1 Document')).click();
  await expect(page.getByText('Select Printer')).toBeVisible();
  await expect(page.getByLabel('Search printers')).toBeVisible({ timeout: 15_000 });
}

test('300 printers: a search finds one as a word is typed; two starred stand first, after a restart too, and not for the next user', async ({
  page,
  world,
  axe,
}) => {
  test.setTimeout(120_000);
  const { org, user } = await signedInOnJobs(page, world, {}, {}, { email: 'ada@acme.test' });
  const floors = ['Ground', 'First', 'Second', 'Third', 'Fourth', 'Fifth'];
  const printers = [];
  for (let i = 0; i < 300; i++) {
    printers.push(
      await world.addPrinter(org.id, {
        name: `${floors[i % floors.length]} floor ${String(i).padStart(3, '0')}`,
      }),
    );
  }
  const reception = await world.addPrinter(org.id, { name: 'Réception Zürich' });
  await world.printJob(user.id, { documentName: 'Contract.pdf' });
  await expect(page.getByText('Contract.pdf')).toBeVisible();

  await openPrinterList(page);
  await expect(page.getByLabel('Ground floor 000')).toBeVisible();
  const search = page.getByLabel('Search printers');
  // Typed as people type, letter by letter; accents and case aside.
  await search.pressSequentially('recep');
  await expect.poll(() => rowNames(page)).toEqual(['Réception Zürich']);
  await search.fill('');
  await search.pressSequentially('third floor 2');
  await expect.poll(async () => (await rowNames(page)).length).toBe(17);
  await search.pressSequentially('9');
  await expect.poll(() => rowNames(page)).toEqual(['Third floor 291', 'Third floor 297']);
  await search.pressSequentially('x');
  await expect.poll(() => rowNames(page)).toEqual([]);
  await expect(page.getByText('No printer matches')).toBeVisible();
  await axe.check('printers-no-match');
  await page.getByText('Clear search', { exact: true }).click();
  await expect(search).toHaveValue('');

  // Starred, each found by a search: the reception first, then "Fourth floor 100".
  const fourth100 = printers[100];
  expect(fourth100.name).toBe('Fourth floor 100');
  await search.fill('reception');
  await page.getByTestId(`favourite-${reception.id}`).click();
  await search.fill('fourth floor 100');
  await page.getByTestId(`favourite-${fourth100.id}`).click();
  await page.getByLabel('Clear search').click();
  await expect(page.getByText('Favourites')).toBeVisible();
  await expect
    .poll(async () => (await rowNames(page)).slice(0, 3))
    .toEqual(['Réception Zürich', 'Fourth floor 100', 'Ground floor 000']);
  await expect(page.getByTestId(`favourite-${reception.id}`)).toHaveAttribute(
    'aria-label',
    'Remove from favourites',
  );
  await axe.check('printers-favourites');

  await restart(page);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
  await openPrinterList(page);
  await expect
    .poll(async () => (await rowNames(page)).slice(0, 2))
    .toEqual(['Réception Zürich', 'Fourth floor 100']);
  expect(await storedKeys(page)).toContain('@KORVA:favouritePrinters');

  // Another user on this phone: none of Ada's favourites.
  const ben = await world.createUser(org.id, { email: 'ben@acme.test' });
  const { link } = await world.createInvitation(ben.id);
  await world.revokeUser(user.id);
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('AuthLinking');
  expect(await storedKeys(page)).not.toContain('@KORVA:favouritePrinters');
  await page.evaluate(() => localStorage.setItem('@KORVA:onboardingRoute', 'Main'));
  await phone(page, 'openLink', link);
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('Jobs');
  await world.printJob(ben.id, { documentName: 'Ben.pdf' });
  await expect(page.getByText('Ben.pdf')).toBeVisible();
  await openPrinterList(page);
  await expect(page.getByText('Favourites')).toHaveCount(0);
  await expect
    .poll(async () => (await rowNames(page)).slice(0, 2))
    .toEqual(['Ground floor 000', 'First floor 001']);
  await expect(page.getByLabel('Remove from favourites')).toHaveCount(0);
});
