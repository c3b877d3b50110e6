import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useFocusEffect } from '../../navigation/hooks';

// The rows' "5m ago" texts are worked out when a row is drawn. While the job
// list is in front it draws them again every minute (and on coming back to
// the front), so that they stay true without any job changing.
export const AGE_REFRESH_MS = 60_000;

const AgeClock = createContext(0);

export function AgeClockProvider({ children }: { children: ReactNode }) {
  const [tick, setTick] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setTick((t) => t + 1);
      const timer = setInterval(() => setTick((t) => t + 1), AGE_REFRESH_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return <AgeClock.Provider value={tick}>{children}</AgeClock.Provider>;
}

/** Changes every minute while the list is in front; rows redraw their age with it. */
export function useAgeClock(): number {
  return useContext(AgeClock);
}
