import type { Page } from '@playwright/test';

/** Waits until the page has not changed for a moment (animations, a redraw). */
export async function settled(page: Page, quietMs = 300, maxMs = 4000): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        let quiet = setTimeout(done, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        const limit = setTimeout(done, maxMs);
        function done() {
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        }
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
      }),
    { quietMs, maxMs },
  );
}
