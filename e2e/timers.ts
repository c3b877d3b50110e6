// Counts the page's live timers (timeouts not yet run or cleared, intervals
// not cleared), for the leak checks of the sign-in and sign-out cycles.
import type { Page } from '@playwright/test';

function countTimers() {
  const w = window as unknown as Record<string, unknown> & typeof globalThis;
  const live = new Set<unknown>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = w;
  w.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setT(handler, ms, ...args);
    const id = setT(
      (...a: unknown[]) => {
        live.delete(id);
        (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof setTimeout;
  w.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  w.clearTimeout = ((id?: number) => {
    live.delete(id);
    clearT(id);
  }) as typeof clearTimeout;
  w.clearInterval = ((id?: number) => {
    live.delete(id);
    clearI(id);
  }) as typeof clearInterval;
  w.korvaLiveTimers = () => live.size;
}

/** Installs the count in every page the tab loads from now on. */
export async function countLiveTimers(page: Page): Promise<void> {
  await page.addInitScript(countTimers);
}

export function liveTimers(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { korvaLiveTimers: () => number }).korvaLiveTimers(),
  );
}
