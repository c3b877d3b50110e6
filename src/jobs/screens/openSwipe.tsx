import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Swipeable } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';
import { useFocusEffect } from '../../navigation/hooks';
import { usePorts } from '../../platform';
import { offlineModeSelector, sortedJobIdsSelector } from '../selectors';

// One row of the job list lies swiped open at a time, and only while the
// list under it stays as the user saw it: touching another row, the list
// changing (jobs arriving or leaving, going offline), a pull to refresh,
// leaving the screen (a release) and the back key close it.

/** Closes the row: sliding back, or at once where nobody sees it (a screen left). */
type Close = (animated: boolean) => void;

interface OpenSwipe {
  opened(close: Close): void;
  closed(close: Close): void;
  /** A touch on a row: any other open row closes. */
  touched(close: Close): void;
  closeAll(animated?: boolean): void;
}

const OpenSwipeContext = createContext<OpenSwipe | null>(null);

/** Keeps track of the open row of the job list. */
export function OpenSwipeProvider({ children }: { children: ReactNode }) {
  const jobIds = useSelector(sortedJobIdsSelector);
  const offline = useSelector(offlineModeSelector);
  const { device, lifecycle } = usePorts();
  const current = useRef<Close | null>(null);
  const [open, setOpen] = useState(false);
  const value = useMemo<OpenSwipe>(() => {
    const closeAll = (animated = true) => {
      const close = current.current;
      current.current = null;
      setOpen(false);
      close?.(animated);
    };
    return {
      opened(close) {
        if (current.current && current.current !== close) current.current(true);
        current.current = close;
        setOpen(true);
      },
      closed(close) {
        if (current.current !== close) return;
        current.current = null;
        setOpen(false);
      },
      touched(close) {
        if (current.current && current.current !== close) closeAll();
      },
      closeAll,
    };
  }, []);

  useEffect(() => value.closeAll, [jobIds, offline, value]);
  // A row left open behind another screen closes at once: a spring run while
  // the screen is hidden leaves the row drawn open on return.
  useFocusEffect(useCallback(() => () => value.closeAll(false), [value]));

  useEffect(() => {
    if (!open || device.os() !== 'android') return undefined;
    return lifecycle.onBackPress(() => {
      value.closeAll();
      return true;
    });
  }, [open, device, lifecycle, value]);

  return <OpenSwipeContext.Provider value={value}>{children}</OpenSwipeContext.Provider>;
}

/** A row's part in it, given the ref of its swipe: what the swipe and its touches report. */
export function useOpenSwipe(swipe: RefObject<Swipeable | null>) {
  const coordinator = useContext(OpenSwipeContext);
  return useMemo(() => {
    const close: Close = (animated) => (animated ? swipe.current?.close() : swipe.current?.reset());
    return {
      opened: () => coordinator?.opened(close),
      closed: () => coordinator?.closed(close),
      touched: () => coordinator?.touched(close),
    };
  }, [coordinator, swipe]);
}

/** Closes the open row, if any (a pull to refresh). */
export function useCloseSwipedRow(): () => void {
  const coordinator = useContext(OpenSwipeContext);
  return useCallback(() => coordinator?.closeAll(), [coordinator]);
}
