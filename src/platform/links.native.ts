import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import type { Links } from './types';

export function createNativeLinks(): Links {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    onURL(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
        listener(url),
      );
      return () => subscription.remove();
    },
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
    isInAppBrowserAvailable: () => true,
    async openInAppBrowser(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  } satisfies Links;
}
