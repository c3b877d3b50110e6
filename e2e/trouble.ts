// Helpers of the reliability journeys: what every fault must never lead to,
// and the app's stored state, saved and put back between cases.
import type { Page } from '@playwright/test';
import { expect, phone, restart } from './fixtures';

const FATAL_TITLE = 'This is embarassing...';

/** The app never ended up behind the fatal alert: no such alert, no fatal crash report. */
export async function expectNoFatal(page: Page): Promise<void> {
  await expect(page.getByText(FATAL_TITLE)).toHaveCount(0);
  const records = await phone<{ kind: string; level?: string }[]>(page, 'crashRecords');
  expect(records.filter((r) => r.kind === 'message' && r.level === 'fatal')).toEqual([]);
}

/** Everything the page keeps in local storage: the app's keys, the session, the phone's settings. */
export function saveStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Puts back saved storage, with `changes` on top (null removes a key), and restarts the app. */
export async function restartWith(
  page: Page,
  saved: Record<string, string>,
  changes: Record<string, string | null> = {},
): Promise<void> {
  await page.evaluate(
    ([s, c]) => {
      localStorage.clear();
      for (const [k, v] of Object.entries({ ...s, ...c })) {
        if (v !== null) localStorage.setItem(k, v);
      }
    },
    [saved, changes] as const,
  );
  await restart(page);
}
