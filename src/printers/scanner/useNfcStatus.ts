import { useEffect, useRef, useState } from 'react';
import { usePorts } from '../../platform';

export interface NfcStatus {
  supported: boolean;
  enabled: boolean;
}

/**
 * The state of an NFC tab: whether the reader exists and is switched on, kept
 * current by the adapter state handler and by asking again after every
 * update (the user may come back from the phone's settings). `onVisible` runs
 * each time `visible` turns true.
 */
export function useNfcStatus(
  visible: boolean,
  onVisible: () => void,
  options: { clearHandlerOnUnmount?: boolean } = {},
): NfcStatus {
  const { nfc } = usePorts();
  const [status, setStatus] = useState<NfcStatus>({ supported: false, enabled: false });
  const mounted = useRef(true);
  const latestOnVisible = useRef(onVisible);
  useEffect(() => {
    latestOnVisible.current = onVisible;
  });
  const clearOnUnmount = options.clearHandlerOnUnmount === true;

  const ask = async (): Promise<NfcStatus> => {
    const [supported, enabled] = await Promise.all([
      nfc.isSupported().catch(() => false),
      nfc.isEnabled().catch(() => false),
    ]);
    return { supported, enabled };
  };
  const store = (next: NfcStatus) => {
    if (!mounted.current) return;
    setStatus((prev) =>
      prev.supported === next.supported && prev.enabled === next.enabled ? prev : next,
    );
  };

  useEffect(() => {
    mounted.current = true;
    void ask().then((answer) => {
      store(answer);
      try {
        nfc.setEventListener('StateChanged', ({ state }) => {
          if (mounted.current) setStatus((prev) => ({ ...prev, enabled: state === 'on' }));
        });
      } catch {
        // Without the handler the view still refreshes on the next update.
      }
    });
    return () => {
      mounted.current = false;
      if (clearOnUnmount) {
        try {
          nfc.setEventListener('StateChanged', null);
        } catch {
          // nothing was set
        }
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, [nfc]);

  useEffect(() => {
    void ask().then(store);
  });

  useEffect(() => {
    if (visible) latestOnVisible.current();
  }, [visible]);

  return status;
}
