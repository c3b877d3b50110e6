import { useCallback, useRef } from 'react';

/**
 * A press handler that acts at once unless another press came within the
 * last `ms`; every press, acted on or not, restarts the window.
 */
export function useDebouncedPress(handler: () => void, ms = 350, now: () => number = Date.now) {
  const last = useRef<number | undefined>(undefined);
  return useCallback(() => {
    const t = now();
    const quiet = last.current === undefined || t - last.current >= ms;
    last.current = t;
    if (quiet) handler();
  }, [handler, ms, now]);
}
