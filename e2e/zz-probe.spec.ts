import { visitEveryScreen } from './everyScreen';
import { phone, test } from './fixtures';
test('probe', async ({ page, world }) => {
  test.setTimeout(120_000);
  await visitEveryScreen(page, world, 'light', async (screen) => {
    if (screen !== 'job-details') return;
    for (const scale of [1, 2]) {
      await phone(page, 'setFontScale', scale);
      await page.waitForTimeout(500);
      const out = await page.evaluate(() => {
        const footer = [...document.querySelectorAll('[data-testid="Print Document"]')].filter((e) => e.checkVisibility()).map((e) => e.parentElement!.getBoundingClientRect().toJSON());
        const scrollers = [...document.querySelectorAll('*')].filter((e) => e.checkVisibility() && getComputedStyle(e).overflowY === 'auto').map((e) => ({ r: e.getBoundingClientRect().toJSON(), sh: e.scrollHeight, ch: e.clientHeight, chain: (() => { const a: string[] = []; for (let p = e.parentElement; p && a.length < 6; p = p.parentElement) { const r = p.getBoundingClientRect(); a.push(`${Math.round(r.top)}-${Math.round(r.bottom)} ${getComputedStyle(p).minHeight}/${getComputedStyle(p).flex}`); } return a; })() }));
        return { footer, scrollers };
      });
      console.log(scale, JSON.stringify(out, null, 1));
    }
    throw new Error('done');
  });
});
