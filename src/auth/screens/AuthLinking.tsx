import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { textForLog } from '../../api/linkLog';
import { Loading } from '../../ui/Loading';
import { useFocusEffect, useIsFocused, useStackNavigation } from '../../navigation/hooks';
import { SliderEntry } from '../../onboarding/access/SliderEntry';
import { usePorts } from '../../platform';
import type { NfcTag, Ports } from '../../platform/types';
import { beginListeningToNfcEvents } from '../../printers/nfc/nfcService';
import { DEFAULT_APP_NAME, firebaseApp } from '../firebase';
import { handleAndroidNFCTag, handleUrl, startSignIn, type SignInScreen } from '../signIn';
import { UserStorage } from '../userStorage';
import { setSignInEntry } from '../signInEntry';

// The phone's failure to open a link quotes the link, which may carry a token.
function logged(what: string) {
  return (error: unknown) =>
    console.warn(
      `authlinking: ${what} failed`,
      textForLog(error instanceof Error ? error.message : String(error)),
    );
}

// The phone hands over the same launch URL (and launch tag) for the whole run.
// Acting on it at every focus would sign a user straight back in after a
// sign-out (a configuration that clears the user would then loop) and reopen a
// printer's page whenever the screen comes back; each is taken once per run.
const takenLaunchValues = new WeakMap<Ports, Set<string>>();

function firstTimeThisRun(ports: Ports, value: string): boolean {
  const taken = takenLaunchValues.get(ports) ?? new Set<string>();
  takenLaunchValues.set(ports, taken);
  if (taken.has(value)) return false;
  taken.add(value);
  return true;
}

/**
 * The sign-in screen. It takes sign-in links from every channel (launch URL and
 * URLs while running, the dynamic-link service, on Android NFC tags) and shows
 * the welcome carousel, or the spinner while a sign-in runs.
 */
export function AuthLinking() {
  const ports = usePorts();
  const [loading, setLoading] = useState(false);
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  const navigation = useStackNavigation();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    focusedRef.current = focused;
    navigationRef.current = navigation;
  });
  const mounted = useRef(true);
  const removeDynamicLinkListener = useRef<(() => void) | null>(null);
  const removeUrlListener = useRef<(() => void) | null>(null);

  const cleanup = useCallback(() => {
    removeDynamicLinkListener.current?.();
    removeDynamicLinkListener.current = null;
    removeUrlListener.current?.();
    removeUrlListener.current = null;
  }, []);

  const screen = useMemo<SignInScreen>(
    () => ({
      isFocused: () => focusedRef.current,
      popToTop: () => navigationRef.current.popToTop(),
      setLoading: (value) => {
        if (mounted.current) setLoading(value);
      },
      cleanup,
    }),
    [cleanup],
  );

  const handleTag = useCallback(
    (tag: NfcTag | null | undefined) => handleAndroidNFCTag(tag, cleanup).catch(logged('tag')),
    [cleanup],
  );

  const onFocus = useCallback(async () => {
    // The dynamic-link service hangs off the default Firebase app. Not awaited:
    // the listeners below do not wait for it, and if it fails, links of every
    // other channel still sign in.
    void firebaseApp(DEFAULT_APP_NAME, 'authLinking:onFocus').catch(logged('default app'));
    // One registration of each listener: a new focus replaces the earlier one.
    removeDynamicLinkListener.current?.();
    removeDynamicLinkListener.current = ports.dynamicLinks.onLink(
      ({ url }) => void startSignIn(url, screen),
    );
    ports.dynamicLinks
      .getInitialLink()
      .then((link) => {
        if (link?.url && firstTimeThisRun(ports, `dynamic:${link.url}`))
          void startSignIn(link.url, screen);
      })
      .catch(logged('launch link'));
    removeUrlListener.current?.();
    removeUrlListener.current = ports.links.onURL((url) => {
      void (async () => {
        // A signed-in user's links are the release workflow's, not a sign-in.
        if (await UserStorage.get()) return;
        await handleUrl(url, screen);
      })().catch(logged('url'));
    });
    const launchURL = await ports.links.getInitialURL();
    if (launchURL && launchURL.trim() && firstTimeThisRun(ports, `url:${launchURL}`))
      void handleUrl(launchURL, screen).catch(logged('launch url'));
    if (ports.device.os() === 'android' && mounted.current) {
      const launchTag = await ports.nfc.getLaunchTagEvent();
      if (
        launchTag &&
        firstTimeThisRun(ports, `tag:${JSON.stringify(launchTag.ndefMessage ?? [])}`)
      )
        await handleTag(launchTag);
      await beginListeningToNfcEvents('authlinking', (tag: NfcTag) => void handleTag(tag));
    }
  }, [ports, screen, handleTag]);

  useFocusEffect(
    useCallback(() => {
      void onFocus().catch(logged('focus'));
    }, [onFocus]),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cleanup();
    };
  }, [cleanup]);

  // The access screens above this one sign in through it.
  useEffect(() => setSignInEntry((link) => startSignIn(link, screen)), [screen]);

  if (loading) return <Loading />;
  return <SliderEntry />;
}

export { AuthLinking as AuthLinkingContainer };
