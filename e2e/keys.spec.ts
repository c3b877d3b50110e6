// Keys and gestures doing what people expect of them: the phone's back key
// closes what lies open before it goes back, a keyboard stays on the printer
// screen's shown page and works its tabs, and a swiped-open row closes when
// the list under it changes.
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, phone, swipeLeft, test, visible } from './fixtures';
import { signedInOnJobs } from './world';

/** The row of the job list that shows this document (its swipe action inside it). */
function jobRow(page: Page, name: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByTestId(`viewJob-${name}`) })
    .filter({ has: page.getByTestId('Delete') })
    .last();
}

/** The row's Delete lies open: on top of the page at its middle, where a finger would press. */
function deleteShown(page: Page, name: string): Promise<boolean> {
  return jobRow(page, name)
    .getByTestId('Delete')
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && el.contains(top);
    });
}

async function swipeOpen(page: Page, name: string): Promise<void> {
  await swipeLeft(page, page.getByTestId(`viewJob-${name}`));
  await expect.poll(() => deleteShown(page, name)).toBe(true);
}

test.describe("the phone's back key", () => {
  test('closes the menu, a swiped-open row and the delete question before it goes back', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, { documentName: 'Minutes.pdf' });
    await expect(page.getByText('Minutes.pdf')).toBeVisible();

    await page.getByTestId('openMainNavigation').click();
    await expect(page.getByText('alice@acme.test')).toBeVisible();
    expect(await phone<boolean>(page, 'pressBack')).toBe(true);
    await expect(page.getByText('alice@acme.test')).toBeHidden();
    expect((await phone<{ appState: string }>(page, 'state')).appState).toBe('active');

    await swipeOpen(page, 'Minutes.pdf');
    expect(await phone<boolean>(page, 'pressBack')).toBe(true);
    await expect.poll(() => deleteShown(page, 'Minutes.pdf')).toBe(false);
    expect(await currentRoute(page)).toBe('Jobs');

    // The question is answered "No": the job stays, the details stay in front.
    await page.getByTestId('viewJob-Minutes.pdf').click();
    await visible(page.getByTestId('Remove')).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await phone<boolean>(page, 'pressBack')).toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('JobDetails');
    expect(await world.requests({ path: 'cancel-request' })).toEqual([]);

    // With nothing open, back goes back, and from the job list to the background.
    expect(await phone<boolean>(page, 'pressBack')).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    expect(await phone<boolean>(page, 'pressBack')).toBe(false);
    expect((await phone<{ appState: string }>(page, 'state')).appState).toBe('background');
  });
});

test.describe('a swiped-open row', () => {
  test('closes when another row is touched, when the list changes, and on leaving the list', async ({
    page,
    world,
  }) => {
    const { user } = await signedInOnJobs(page, world);
    await world.printJob(user.id, { documentName: 'First.pdf' });
    await world.printJob(user.id, { documentName: 'Second.pdf' });
    await expect(page.getByText('Second.pdf')).toBeVisible();

    await swipeOpen(page, 'First.pdf');
    // Opening another closes the first: one row open at a time.
    await swipeOpen(page, 'Second.pdf');
    await expect.poll(() => deleteShown(page, 'First.pdf')).toBe(false);
    await page.getByTestId('First.pdf_1-pages_1-sided_B&W').tap();
    await expect.poll(() => deleteShown(page, 'Second.pdf')).toBe(false);

    await swipeOpen(page, 'First.pdf');
    await world.printJob(user.id, { documentName: 'Third.pdf' });
    await expect(page.getByText('Third.pdf')).toBeVisible();
    await expect.poll(() => deleteShown(page, 'First.pdf')).toBe(false);

    await swipeOpen(page, 'First.pdf');
    await visible(page.getByTestId('Print Document')).click();
    await expect.poll(() => currentRoute(page)).toBe('Printers');
    await visible(page.getByTestId('BackToPreviousPage')).click();
    await expect.poll(() => currentRoute(page)).toBe('Jobs');
    expect(await deleteShown(page, 'First.pdf')).toBe(false);
  });
});

test.describe('a keyboard on "Select Printer"', () => {
  test('Tab stays in the page shown; the arrows, Home and Enter choose tabs; the code field takes the focus', async ({
    page,
    world,
  }) => {
    const { org, user } = await signedInOnJobs(page, world);
    await world.addPrinter(org.id, { name: 'Lobby MFP' });
    await world.printJob(user.id, { documentName: 'Minutes.pdf' });
    await visible(page.getByTestId('Print Document')).click();
    await expect(page.getByLabel('Lobby MFP')).toBeVisible();

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const r = el?.getBoundingClientRect();
        return {
          name: el?.getAttribute('aria-label') ?? (el as HTMLElement | null)?.innerText ?? '',
          onScreen: !!r && r.left >= 0 && r.right <= innerWidth && r.top >= 0,
        };
      });
    // Round the screen twice: every stop is on screen, the pager never moves.
    const stops: string[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      const stop = await focused();
      expect(stop.onScreen, `Tab stop ${stop.name}`).toBe(true);
      stops.push(stop.name);
      await expect(tab('List')).toBeInViewport();
      await expect(tab('List')).toHaveAttribute('aria-selected', 'true');
      await expect(
        page.getByText('Enter the code on the printer to release.'),
      ).not.toBeInViewport();
    }
    expect(stops).toEqual(
      expect.arrayContaining(['Back', 'List', 'QR', 'NFC', 'Code', 'Lobby MFP']),
    );

    await tab('List').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('QR')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('QR')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The code page opens with its field ready for the digits.
    await expect(tab('Code')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByLabel('Printer code')).toBeFocused();
    await page.keyboard.type('12');
    await expect(page.getByLabel('Printer code')).toHaveValue('12');
    // Typing leaves the page where it is: the tabs above it, the prompt in view.
    await expect(tab('Code')).toBeInViewport();
    await expect(page.getByText('Enter the code on the printer to release.')).toBeInViewport();

    await tab('Code').focus();
    await page.keyboard.press('Home');
    await expect(tab('List')).toHaveAttribute('aria-selected', 'true');
    await tab('NFC').focus();
    await page.keyboard.press('Enter');
    await expect(tab('NFC')).toHaveAttribute('aria-selected', 'true');
    await expect(visible(page.getByText('Tap to Print'))).toBeInViewport();
  });
});
