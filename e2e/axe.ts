// axe-core on the screen the user sees: a browser test calls `check(name)` on
// each screen it reaches, and the test fails on any violation.
import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import type { Result, RunOptions } from 'axe-core';

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * Rules set aside for exactly one kind of element each. The accessibility
 * labels here are stable names for automation that the app must keep, and
 * axe objects only because a name differs from the text the button shows.
 */
export const NAMED_FOR_AUTOMATION: { rule: string; selector: string; why: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label="Print Document"]',
    why: 'the print button keeps the name "Print Document" whatever count it shows',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label^="viewJob-"]',
    why: 'a job row\'s details area is named "viewJob-" and the document name',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label="Remove"]',
    why: 'the details screen\'s "Delete" button is named "Remove"',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[aria-label="Got_it"]',
    why: 'the notification step\'s button is named "Got_it"',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="printer-row-unavailable"]',
    why: 'a printer row is named by the printer alone, without the " [Unavailable]" it shows',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid^="dialog-answer-"]',
    why: "a dialog button is named by the answer it gives, not by the gateway's label",
  },
];

const OPTIONS: RunOptions = { resultTypes: ['violations'] };

export interface AxeCheck {
  /** Runs axe on the test's page as it stands and fails the test on a violation. */
  check(screen: string): Promise<void>;
  /** The same for another page (a second tab, the devcloud pages). */
  checkPage(page: Page, screen: string): Promise<void>;
}

/** The violations left after the named-for-automation exceptions, as lines a person reads. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const found = await page.evaluate(
    async ({ options, exceptions }) => {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
        .axe;
      const result = (await axe.run(document, options)) as {
        violations: Result[];
      };
      const lines: string[] = [];
      for (const v of result.violations) {
        for (const node of v.nodes) {
          const selector = node.target.join(' ');
          const element = document.querySelector(String(node.target[node.target.length - 1]));
          const excepted = exceptions.some(
            (e) => e.rule === v.id && element?.closest(e.selector) === element,
          );
          if (!excepted) {
            lines.push(`${v.id}: ${v.help} — ${selector} — ${node.failureSummary ?? ''}`);
          }
        }
      }
      return lines;
    },
    { options: OPTIONS, exceptions: NAMED_FOR_AUTOMATION },
  );
  return found;
}

/** Waits for the page to stand still, then fails on any violation axe finds. */
async function checkPage(page: Page, screen: string): Promise<void> {
  // Animations that fade a screen in would read as low contrast: wait for
  // the page to stand still for a moment (a looping shimmer never does;
  // after a few seconds it is checked as it stands).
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
    { quietMs: 300, maxMs: 4000 },
  );
  expect(await violations(page), `accessibility of ${screen}`).toEqual([]);
}

export function axeChecker(page: Page): AxeCheck {
  return { check: (screen) => checkPage(page, screen), checkPage };
}
