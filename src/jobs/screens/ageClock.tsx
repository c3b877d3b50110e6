import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useFocusEffect } from '../../navigation/hooks';

// The rows' "5m ago" texts are worked out from one clock, the same moment for
// every row: a row drawn again for a change of its job would otherwise count
// from a later moment than the rows beside it ("47s ago" beside "1m ago" for
// jobs a second apart). While the job list is in front the clock moves on
// every minute (and on coming back to the front), so that the texts stay true
// without any job changing.
export const AGE_REFRESH_MS = 60_000;

const AgeClock = createContext<number | null>(null);

export function AgeClockProvider({ children }: { children: ReactNode }) {
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      setNow(Date.now());
      const timer = setInterval(() => setNow(Date.now()), AGE_REFRESH_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return <AgeClock.Provider value={now}>{children}</AgeClock.Provider>;
}

/**
 * The moment the list's ages count from (ms); outside a list, null, and a
 * row counts from the moment it is drawn.
 */
export function useAgeClock(): number | null {
  return useContext(AgeClock);
}
