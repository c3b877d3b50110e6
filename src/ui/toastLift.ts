// A toast at the bottom stands just above the footer (the wide button) of the
// screen in front, never over it. Every screen frame registers its footer's
// height and whether its screen has the focus; the last focused one counts.
// The toast reads it as it draws, so a screen that comes to the front while
// the toast shows (the job list after a failed release) moves it at once.
/** How far above the screen's foot a bottom toast stands before its lift. */
export const BOTTOM_OFFSET = 12;
const GAP = 12;
const NO_FOOTER_LIFT = 28;

interface FooterEntry {
  height: number;
  focused: boolean;
}
const footers: FooterEntry[] = [];
const listeners = new Set<() => void>();
let lift = NO_FOOTER_LIFT;

function changed(): void {
  const front = [...footers].reverse().find((entry) => entry.focused);
  const next = front && front.height > 0 ? front.height + GAP - BOTTOM_OFFSET : NO_FOOTER_LIFT;
  if (next === lift) return;
  lift = next;
  listeners.forEach((listener) => listener());
}

export interface FooterSlot {
  setHeight(height: number): void;
  setFocused(focused: boolean): void;
  remove(): void;
}

export function registerFooter(focused = true): FooterSlot {
  const entry: FooterEntry = { height: 0, focused };
  footers.push(entry);
  changed();
  return {
    setHeight(height) {
      entry.height = height;
      changed();
    },
    setFocused(next) {
      entry.focused = next;
      // A screen that gains the focus is the one in front.
      if (next) {
        footers.splice(footers.indexOf(entry), 1);
        footers.push(entry);
      }
      changed();
    },
    remove() {
      const at = footers.indexOf(entry);
      if (at >= 0) footers.splice(at, 1);
      changed();
    },
  };
}

/** How far above its place a bottom toast stands: clear of the front screen's footer. */
export function toastLift(): number {
  return lift;
}

export function subscribeToastLift(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
