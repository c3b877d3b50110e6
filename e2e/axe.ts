// What a person with a screen reader meets on the screen the user sees: axe-core
// finds what breaks the rules, and every control must be named in words. A
// browser test calls `check(name)` on each screen it reaches, and the test fails
// on any violation.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Result, RunOptions } from 'axe-core';
import { settled } from './settle';

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

const OPTIONS: RunOptions = { resultTypes: ['violations'] };

export interface AxeCheck {
  /** Runs the checks on the test's page as it stands and fails the test on a violation. */
  check(screen: string): Promise<void>;
  /** The same for another page (a second tab, the devcloud pages). */
  checkPage(page: Page, screen: string): Promise<void>;
}

export async function loadAxe(page: Page): Promise<void> {
  // Evaluated from here rather than added as a script tag: the page's policy
  // refuses inline scripts, and the check must not need that door open.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(
      (source) => {
        (0, eval)(source);
      },
      readFileSync(axeSource, 'utf8'),
    );
  }
}

/** The violations axe finds, as lines a person reads. */
async function violations(page: Page): Promise<string[]> {
  return page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, options)) as { violations: Result[] };
    return result.violations.flatMap((v) =>
      v.nodes.map(
        (node) =>
          `${v.id}: ${v.help} — ${node.target.join(' ')} — ${node.failureSummary ?? ''} — ${node.html}`,
      ),
    );
  }, OPTIONS);
}

/**
 * Controls a screen reader cannot speak: every focusable element on screen
 * needs a name, and no name (nor any label on screen) may read like an
 * automation id: camelCase, underscores, "-pages_". Those belong in test ids.
 */
export async function unspokenNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const axe = (
      window as unknown as {
        axe: {
          setup(node: Node): void;
          teardown(): void;
          commons: { text: { accessibleText(el: Element): string } };
        };
      }
    ).axe;
    const FOCUSABLE = [
      'a[href]',
      'button',
      'input',
      'select',
      'textarea',
      'iframe',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'slider'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(',');
    // Names of things, not automation ids.
    const WORDS_WITH_CAPITALS = /\b(iPhone|iOS|macOS)\b/g;
    const problem = (name: string): string | null => {
      const text = name.replace(WORDS_WITH_CAPITALS, '');
      if (/[a-z][A-Z]/.test(text)) return 'camelCase';
      if (text.includes('_')) return 'an underscore';
      if (/-pages_/.test(name)) return '"-pages_"';
      return null;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert]');
    const where = (el: Element) => {
      const id = el.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}${id ? ` data-testid="${id}"` : ''}>`;
    };
    const lines: string[] = [];
    // The names are worked out on axe's own view of the page.
    axe.setup(document);
    for (const el of document.querySelectorAll(FOCUSABLE)) {
      if (!shown(el)) continue;
      const name = axe.commons.text.accessibleText(el).trim();
      if (!name) {
        lines.push(`${where(el)} has no name a screen reader can say`);
        continue;
      }
      const found = problem(name);
      if (found) lines.push(`${where(el)} is named "${name}", with ${found}`);
    }
    for (const el of document.querySelectorAll('[aria-label]')) {
      if (!shown(el) || el.matches(FOCUSABLE)) continue;
      const label = el.getAttribute('aria-label') ?? '';
      const found = problem(label);
      if (found) lines.push(`${where(el)} is labelled "${label}", with ${found}`);
    }
    axe.teardown();
    return lines;
  });
}

/** Waits for the page to stand still, then fails on any violation. */
async function checkPage(page: Page, screen: string): Promise<void> {
  // Animations that fade a screen in would read as low contrast: wait for
  // the page to stand still for a moment (a looping shimmer never does;
  // after a few seconds it is checked as it stands).
  await settled(page);
  await loadAxe(page);
  expect(await violations(page), `accessibility of ${screen}`).toEqual([]);
  expect(await unspokenNames(page), `what a screen reader says on ${screen}`).toEqual([]);
}

export function axeChecker(page: Page): AxeCheck {
  return { check: (screen) => checkPage(page, screen), checkPage };
}
