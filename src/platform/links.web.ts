import { isOpenableURL } from './openableSchemes';
import * as phone from './sim/phone';
import type { Links } from './types';

// Opening a page would navigate the simulated phone away from the app, so the
// phone records what the app opened (window.korvaPhone.opened()) instead.
export function createWebLinks(): Links {
  return {
    getInitialURL: async () => phone.phoneState().launchURL,
    onURL: (listener) => phone.onLink(listener),
    canOpenURL: async (url) => isOpenableURL(url),
    async openURL(url) {
      if (!isOpenableURL(url)) throw new Error('No app on this phone opens that link');
      phone.recordOpened(url, 'browser');
    },
    isInAppBrowserAvailable: () => true,
    openInAppBrowser: (url) => phone.openInAppBrowser(url),
  } satisfies Links;
}
