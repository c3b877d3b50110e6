// Whether a screen still reads at a large text size: every text shown whole (or
// in a box that scrolls to it), no text over another, every control on screen
// or scrollable to, and not covered. Measured on the boxes the browser laid out.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { phone } from './fixtures';
import { settled } from './settle';

/** The largest text size phones commonly offer. */
export const LARGEST_TEXT = 2;

/** The app's longest language, and the narrowest phone width it is laid out for. */
export const LONGEST_LANGUAGE = 'de-DE';
export const NARROW_WIDTH = 360;

/** What does not fit on the page as it stands, as lines a person reads. */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const FOCUSABLE =
      'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"]),[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"]';
    const problems: string[] = [];
    const describe = (el: Element) => {
      const text = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 60);
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${text || el.getAttribute('aria-label') || el.tagName.toLowerCase()}"${id ? ` (in ${id})` : ''}`;
    };
    // A modal (the menu, an alert) is all there is to read while it is open.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((el) =>
      el.checkVisibility(),
    );
    const scope: Element = modals[modals.length - 1] ?? document.body;
    const inScope = (el: Element) =>
      scope.contains(el) &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], [inert]');
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    type Box = { left: number; top: number; right: number; bottom: number };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - TOLERANCE &&
      a.right <= b.right + TOLERANCE &&
      a.top >= b.top - TOLERANCE &&
      a.bottom <= b.bottom + TOLERANCE;
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);

    /**
     * Where the element is cut off: by an ancestor that hides what overflows
     * it, or by the window. A box that scrolls to the element ends the search
     * in that direction: the user scrolls there.
     */
    function cutBy(el: Element, box: Box): string | null | 'hidden' {
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        const x = style.overflowX;
        const y = style.overflowY;
        const scrollerX = (x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth;
        const scrollerY = (y === 'auto' || y === 'scroll') && a.scrollHeight > a.clientHeight;
        const cutsX = !scrollsX && x !== 'visible' && !scrollerX;
        const cutsY = !scrollsY && y !== 'visible' && !scrollerY;
        // Wholly outside a box that hides what overflows it: not shown at all
        // (a footer slid away, the pages of a pager beside the one in front).
        if ((cutsX || cutsY) && !overlap(box, r)) return 'hidden';
        if (cutsX && (box.left < r.left - TOLERANCE || box.right > r.right + TOLERANCE))
          return 'cut off at the side';
        if (cutsY && (box.top < r.top - TOLERANCE || box.bottom > r.bottom + TOLERANCE))
          return 'cut off at the top or bottom';
        scrollsX ||= scrollerX;
        scrollsY ||= scrollerY;
      }
      if (!scrollsX && (box.left < -TOLERANCE || box.right > viewport.right + TOLERANCE))
        return 'beyond the side of the screen';
      if (!scrollsY && (box.top < -TOLERANCE || box.bottom > viewport.bottom + TOLERANCE))
        return 'below the screen, where nothing scrolls to it';
      return null;
    }

    /**
     * The element on top at the middle of the element's box, when that lies
     * on screen: inside the window and every box around it that hides or
     * scrolls what overflows it.
     */
    function onTop(el: Element, box: Box): Element | null {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const within = (r: Box) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      if (!within(viewport)) return null;
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (!within(a.getBoundingClientRect())) return null;
      }
      return document.elementFromPoint(x, y);
    }

    /** The part of the box that shows: inside the window and every box that cuts or scrolls it. */
    function shownPart(el: Element, box: Box): Box {
      const part = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      const cut = (r: Box) => {
        part.left = Math.max(part.left, r.left);
        part.top = Math.max(part.top, r.top);
        part.right = Math.min(part.right, r.right);
        part.bottom = Math.min(part.bottom, r.bottom);
      };
      cut(viewport);
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          cut(a.getBoundingClientRect());
      }
      return part;
    }

    const texts = [...scope.querySelectorAll('*')].filter(
      (el) =>
        !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName) &&
        // Icons are glyphs of an icon font: pictures, not text.
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && /[^\s\uE000-\uF8FF]/.test(n.textContent ?? ''),
        ) &&
        inScope(el),
    );
    const isText = (el: Element) => texts.some((t) => t === el || t.contains(el));
    const shown: { el: Element; box: Box }[] = [];
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const where = cutBy(el, box);
      if (where === 'hidden') continue;
      const html = el as HTMLElement;
      const style = getComputedStyle(el);
      const clamp = Number(style.webkitLineClamp) || 0;
      // A name shortened to two lines or more is the design; one line or a
      // box too small for its words hides what the user must read.
      const cut =
        html.scrollWidth > html.clientWidth + TOLERANCE ||
        (clamp < 2 && html.scrollHeight > html.clientHeight + TOLERANCE);
      if (cut && style.overflow !== 'visible') problems.push(`${describe(el)} is cut short`);
      if (where) problems.push(`${describe(el)} is ${where}`);
      const top = onTop(el, box);
      if (top && !related(top, el)) {
        // Under a surface (a row over its swipe action, a sheet over the
        // screen, a field laid over its cells) the text is not in view; under
        // another text it is overlapped.
        if (isText(top) && !texts.some((t) => related(t, el) && related(t, top))) {
          problems.push(`${describe(el)} lies under ${describe(top)}`);
        }
        continue;
      }
      shown.push({ el, box: shownPart(el, box) });
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (!related(a.el, b.el) && overlap(a.box, b.box)) {
          problems.push(`${describe(a.el)} overlaps ${describe(b.el)}`);
        }
      }
    }
    for (const el of scope.querySelectorAll(FOCUSABLE)) {
      if (!inScope(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const where = cutBy(el, box);
      if (where === 'hidden') continue;
      if (where) {
        problems.push(`the control ${describe(el)} is ${where}`);
        continue;
      }
      // A backdrop (a tap beside the menu closes it) lies under what it frames.
      const backdrop = box.width >= innerWidth - TOLERANCE && box.height >= innerHeight - TOLERANCE;
      const top = onTop(el, box);
      if (top && !backdrop && !related(top, el) && inside(box, viewport)) {
        problems.push(`the control ${describe(el)} is covered by ${describe(top)}`);
      }
    }
    // A box that hides what overflows it never scrolls by design; the
    // browser scrolls one to bring a focused element into view, and then
    // moves everything in it aside (a pager showing the wrong page).
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      if ((hides(style.overflowX) && el.scrollLeft) || (hides(style.overflowY) && el.scrollTop)) {
        problems.push(`${describe(el)} is scrolled aside by ${el.scrollLeft},${el.scrollTop}`);
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * The screen at the phone's largest common text size: checked for text that
 * does not fit and photographed (for a person to look at), then back to the
 * default size for the rest of the walk.
 */
export async function checkAtLargestText(
  page: Page,
  testInfo: TestInfo,
  screen: string,
): Promise<void> {
  await phone(page, 'setFontScale', LARGEST_TEXT);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${screen}@${LARGEST_TEXT}x.png`) });
  const problems = await layoutProblems(page);
  await phone(page, 'setFontScale', 1);
  await settled(page);
  // Every screen of the walk is checked; the test fails at its end if any did not fit.
  expect.soft(problems, `${screen} at text size ${LARGEST_TEXT}`).toEqual([]);
}

/** Switches the phone's language and waits until the app has redrawn in it. */
export async function speak(page: Page, tag: string | null): Promise<void> {
  await phone(page, 'setLanguage', tag);
  const language = (tag ?? 'en').split('-')[0];
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
  await settled(page);
}

/**
 * The screen in the app's longest language on a narrow phone: checked for
 * text that does not fit, with `also` (an accessibility check) run on it too,
 * and photographed; then back to English and the width before.
 */
export async function checkInLongestLanguage(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  also: () => Promise<void>,
): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width: NARROW_WIDTH, height: size?.height ?? 844 });
  await speak(page, LONGEST_LANGUAGE);
  await page.screenshot({ path: testInfo.outputPath(`${screen}-de@${NARROW_WIDTH}.png`) });
  const problems = await layoutProblems(page);
  await also();
  await speak(page, null);
  if (size) await page.setViewportSize(size);
  await settled(page);
  expect.soft(problems, `${screen} in German, ${NARROW_WIDTH} points wide`).toEqual([]);
}
