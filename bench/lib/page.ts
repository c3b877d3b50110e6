// Questions to the simulated phone in a benchmark's page. Written as
// functions, not texts: the app's policy forbids evaluating text as script.
import type { Page } from '@playwright/test';

/** Waits until the app shows that route. */
export async function waitForRoute(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (name) =>
      (
        window as unknown as { korvaPhone?: { currentRoute?: () => string | undefined } }
      ).korvaPhone?.currentRoute?.() === name,
    route,
    { timeout },
  );
}
