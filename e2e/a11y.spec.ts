import type { Page, TestInfo } from '@playwright/test';
import { loadAxe, unspokenNames, type AxeCheck } from './axe';
import { visitEveryScreen, visitIphoneScreens, visitOfflineScreens } from './everyScreen';
import { expect, test } from './fixtures';
import { checkAtLargestText, checkInLongestLanguage, layoutProblems } from './layout';

// Every screen, in the light and in the dark appearance: without an axe
// violation, every control named in words, at the largest text size every
// text whole and every control within reach, and in German on a narrow
// phone every text whole again, without an axe violation. One walk per
// appearance: the phone switches language at each stop and back.

function visitor(page: Page, axe: AxeCheck, testInfo: TestInfo, scheme: string) {
  return async (screen: string) => {
    await axe.check(`${screen} (${scheme})`);
    await checkAtLargestText(page, testInfo, `${screen}-${scheme}`);
    await checkInLongestLanguage(page, testInfo, `${screen}-${scheme}`, () =>
      axe.check(`${screen} (${scheme}, in German)`),
    );
  };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen is accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    test.setTimeout(300_000);
    await visitEveryScreen(page, world, scheme, visitor(page, axe, testInfo, scheme));
  });

  test(`the iPhone's own screens are accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    await visitIphoneScreens(page, world, scheme, visitor(page, axe, testInfo, scheme));
  });

  test(`offline mode is accessible in the ${scheme} appearance`, async ({
    page,
    world,
    axe,
  }, testInfo) => {
    await visitOfflineScreens(page, world, scheme, visitor(page, axe, testInfo, scheme));
  });
}

// The checks themselves, on pages made to break them.
test.describe('the checks', () => {
  test('a control named like an automation id, or not at all, is found', async ({ page }) => {
    await page.setContent(`
      <button aria-label="openMainNavigation">☰</button>
      <div role="checkbox" tabindex="0" aria-label="Report.pdf_4-pages_2-sided_B&amp;W"></div>
      <div role="button" tabindex="0"></div>
      <div aria-label="RecoverableJobsBanner">Some jobs failed</div>
      <button aria-label="Print from this phone? Install Profile">Install</button>
      <button>Print 4 Documents</button>`);
    await loadAxe(page);
    const found = await unspokenNames(page);
    expect(found).toEqual([
      expect.stringContaining('"openMainNavigation", with camelCase'),
      expect.stringContaining('"Report.pdf_4-pages_2-sided_B&W", with an underscore'),
      expect.stringContaining('has no name'),
      expect.stringContaining('"RecoverableJobsBanner", with camelCase'),
    ]);
  });

  test('text cut off, text over text and a control out of reach are found', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 400 });
    await page.setContent(`
      <style>body{margin:0;font:16px sans-serif} p{margin:0}</style>
      <div style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">
        <span>Select Printer and more words</span></div>
      <div style="height:20px;overflow:hidden"><p>Two lines<br>of text</p></div>
      <div style="position:relative;height:40px">
        <p style="position:absolute;top:0">Overlapping one</p>
        <p style="position:absolute;top:8px;left:40px">Overlapping two</p></div>
      <div style="height:300px"></div>
      <button style="margin-top:100px">Print Document</button>
      <div style="height:60px;overflow:auto"><div style="height:200px"></div><p>Scrolls to it</p></div>
      <div style="overflow:hidden;height:30px;position:relative">
        <p style="position:absolute;top:50px">Slid away</p></div>
      <div id="pager" style="overflow:hidden;width:100px;white-space:nowrap">
        <span style="display:inline-block;width:100px">Page one</span><span
          style="display:inline-block;width:100px">Page two</span></div>`);
    await page.evaluate(() => (document.getElementById('pager')!.scrollLeft = 100));
    const found = await layoutProblems(page);
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringContaining('"Select Printer and more words" is cut'),
        expect.stringContaining('"Two lines of text" is cut off at the top or bottom'),
        expect.stringMatching(
          /"Overlapping (one|two)" (overlaps|lies under) "Overlapping (one|two)"/,
        ),
        expect.stringContaining('the control "Print Document" is below the screen'),
        expect.stringContaining('is scrolled aside by 100,0'),
      ]),
    );
    expect(found.join('\n')).not.toMatch(/Scrolls to it|Slid away/);
  });
});
