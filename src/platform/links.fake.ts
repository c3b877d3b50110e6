import { isOpenableURL } from './openableSchemes';
import type { Links } from './types';

export interface FakeLinks extends Links {
  /** URLs opened outside the app, oldest first. */
  readonly opened: string[];
  /** URLs opened in the in-app browser, oldest first. */
  readonly openedInApp: string[];
  setInitialURL(url: string | null): void;
  /** A link arrives while the app runs. */
  openLink(url: string): void;
  /** Which URLs the phone can open (default: web, store, mail and phone links). */
  setCanOpen(predicate: (url: string) => boolean): void;
  listenerCount(): number;
}

export function createFakeLinks(): FakeLinks {
  let initialURL: string | null = null;
  let canOpen = isOpenableURL;
  const listeners = new Set<(url: string) => void>();
  const opened: string[] = [];
  const openedInApp: string[] = [];
  return {
    getInitialURL: async () => initialURL,
    onURL(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    canOpenURL: async (url) => canOpen(url),
    async openURL(url) {
      if (!canOpen(url)) throw new Error('No app on this phone opens that link');
      opened.push(url);
    },
    isInAppBrowserAvailable: () => true,
    async openInAppBrowser(url) {
      openedInApp.push(url);
    },
    opened,
    openedInApp,
    setInitialURL: (url) => void (initialURL = url),
    openLink: (url) => [...listeners].forEach((listener) => listener(url)),
    setCanOpen: (predicate) => void (canOpen = predicate),
    listenerCount: () => listeners.size,
  } satisfies FakeLinks;
}
