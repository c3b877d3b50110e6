import { ndef } from '../ndef';
import type { TapOutcome } from '../simNfc';
import type { ColorScheme, NdefRecord, OS } from '../types';
import type { CutRequest } from './networkCut';
import * as phone from './phone';

/**
 * `window.korvaPhone`: the simulated phone's hardware, for browser tests.
 * The panel beside the app calls the same functions.
 *
 * Actions:
 * - `tapTag(url)`: taps an NFC tag holding one URI record with the URL.
 * - `tapRecords(records)`: taps a tag holding raw NDEF records (`{tnf, type, payload}`),
 *   for bad tags: a "T" text record, an absolute-URI record (tnf 3); `[]` is an empty message.
 * - `tapBlankTag()`: taps a tag that carries no NDEF message at all.
 *   Each tap returns "request" (it answered a waiting read or write), "discovered"
 *   (the app's tag listener got it) or "ignored" (nobody was listening, or NFC is off).
 * - `setTagWriteFailure(reason | null)`: every tag write fails with the reason
 *   (e.g. "tag is not writeable", "tag size is not enough", "cancelled"); null lets writes succeed.
 * - `setNfcEnabled(on)`, `setNfcSupported(yes)`: the phone's NFC switch and hardware.
 * - `scanQR(text)`: shows the text to the camera; returns how many scanners were on screen.
 * - `setCameraPermission("granted" | "denied" | "restricted")`: the user's answer
 *   to the camera prompt (and the setting once asked); `resetCameraPermission()` forgets it.
 * - `setNotificationPermission("AUTHORIZED" | "DENIED")`: the answer to the notification prompt.
 * - `setNetwork(type, internetReachable?)`: type "wifi", "cellular" or "none". The app's
 *   requests obey it: the cloud's hosts answer only while the internet is reachable,
 *   the company network (devcloud's edge nodes, 127.0.0.2 and up) only on Wi-Fi,
 *   nothing with "none". devcloud's world control can set it too (`PUT /_devcloud/phone-network`).
 * - `setColorScheme("light" | "dark")`: the phone's appearance setting; the app follows it at once.
 * - `setFontScale(n)`: the phone's text size, 1 by default (0.8 to 3; 2 is the largest
 *   common setting); the app's text follows it at once.
 * - `setLanguage(tag | null)`: the phone's language ("de-DE", "fr", "sv"; kept across
 *   restarts); the app follows it at once, in English for a language it does not speak,
 *   and sends the tag as the locale of its release requests. null goes back to the
 *   browser's languages. devcloud's world control can set it too (`PUT /_devcloud/phone-language`).
 * - `sendToBackground()`, `bringToForeground()`.
 * - `pressBack()`: the Android back button; true when the app handled it (else the
 *   app goes to the background). Does nothing on an iPhone.
 * - `openLink(url)`: a link that opens the app while it runs.
 * - `closeInAppBrowser()`: the user closes the in-app browser (true when one was open).
 * - `refreshPushToken()`: the messaging service issues a new token.
 * - `quickAction(id)`: the user picks the app's quick action of that id on its icon
 *   ("scan-qr", "enter-code", "print-at-last"); false when the app offers none such.
 * - `setOs("android" | "ios")`: changes the phone and restarts the app (reloads).
 * - `restart()`: closes and reopens the app (reloads the page; storage stays).
 *
 * Set before the page loads (read once at start):
 * - launch URL: the page's `?launch=URL`, or localStorage "korva-sim:launchURL";
 * - launch tag (Android): `?launchTag=URL`, or localStorage "korva-sim:launchTag"
 *   holding a URL or a tag as JSON (`{"ndefMessage": [...]}`);
 * - launch quick action: `?quickAction=ID`, or localStorage "korva-sim:launchQuickAction"
 *   (taken only when the icon shows that action, as on a phone).
 *
 * Getters:
 * - `opened()`: URLs the app opened in the browser, a store or the in-app browser, oldest first;
 * - `inAppBrowser()`: the page the in-app browser shows now, or null;
 * - `vibrations()`: vibration patterns played (ms, starting with a wait);
 * - `settingsOpened()`: settings pages opened ("app", "nfc");
 * - `writtenTags()`: NDEF message bytes written to tags; `writtenTagURLs()` their first URIs;
 * - `quickActions()`: the quick actions the app set on its icon, as `{id, title}`;
 * - `cutRequests()`: requests the network refused, as `{host, via: "fetch" | "websocket"}`;
 * - `alerts` are ordinary page content; `crashRecords()`: what the crash reporter got;
 * - `state()`: the whole phone state;
 * - `listenerCounts()`: how many listeners each part of the phone holds (leak checks);
 * - `gatewayTrust()`: the panel's last look at devcloud: "checking", "trusted",
 *   "untrusted" (the browser refuses its certificate) or "unreachable";
 * - any getter added with `registerPhoneGetter(name, fn)`, e.g. `currentRoute()`.
 */
export interface KorvaPhone {
  tapTag(url: string): TapOutcome;
  tapRecords(records: NdefRecord[]): TapOutcome;
  tapBlankTag(): TapOutcome;
  setTagWriteFailure(reason: string | null): void;
  setNfcEnabled(enabled: boolean): void;
  setNfcSupported(supported: boolean): void;
  scanQR(text: string): number;
  setCameraPermission(answer: phone.CameraAnswer): void;
  resetCameraPermission(): void;
  setNotificationPermission(answer: phone.NotificationAnswer): void;
  setNetwork(type: phone.SimNetworkType, internetReachable?: boolean): void;
  setColorScheme(scheme: ColorScheme): void;
  setFontScale(fontScale: number): void;
  setLanguage(tag: string | null): void;
  sendToBackground(): void;
  bringToForeground(): void;
  pressBack(): boolean;
  openLink(url: string): void;
  closeInAppBrowser(): boolean;
  refreshPushToken(): void;
  quickAction(id: string): boolean;
  quickActions(): { id: string; title: string }[];
  setOs(os: OS): void;
  restart(): void;
  opened(): string[];
  inAppBrowser(): string | null;
  vibrations(): number[][];
  settingsOpened(): string[];
  writtenTags(): number[][];
  writtenTagURLs(): (string | null)[];
  cutRequests(): CutRequest[];
  state(): phone.SimPhoneState;
  listenerCounts(): Record<string, number>;
  [registered: string]: unknown;
}

const LAUNCH_PARAMS = ['launch', 'launchTag', 'quickAction'];

/** Reopens the app. Launch values were handed over already and are not repeated. */
export function restartApp(): void {
  const url = new URL(location.href);
  LAUNCH_PARAMS.forEach((name) => url.searchParams.delete(name));
  history.replaceState(history.state, '', url.toString());
  location.reload();
}

function firstUri(bytes: number[]): string | null {
  try {
    const [record] = ndef.decodeMessage(bytes);
    return record ? ndef.decodeUriPayload(record.payload) : null;
  } catch {
    return null;
  }
}

function createKorvaPhone(): KorvaPhone {
  return {
    tapTag: (url) => phone.tapTag({ id: '04A1B2C3D4E5F6', ndefMessage: [ndef.uriRecord(url)] }),
    tapRecords: (records) => phone.tapTag({ id: '04A1B2C3D4E5F7', ndefMessage: records }),
    tapBlankTag: () => phone.tapTag({ id: '04A1B2C3D4E5F8' }),
    setTagWriteFailure: phone.setTagWriteFailure,
    setNfcEnabled: phone.setNfcEnabled,
    setNfcSupported: phone.setNfcSupported,
    scanQR: phone.scanQR,
    setCameraPermission: phone.setCameraAnswer,
    resetCameraPermission: phone.resetCameraPermission,
    setNotificationPermission: phone.setNotificationAnswer,
    setNetwork: (type, internetReachable) =>
      phone.setNetwork({ type, ...(internetReachable === undefined ? {} : { internetReachable }) }),
    setColorScheme: phone.setColorScheme,
    setFontScale: phone.setFontScale,
    setLanguage: phone.setLanguage,
    sendToBackground: phone.sendToBackground,
    bringToForeground: phone.bringToForeground,
    pressBack: phone.pressBack,
    openLink: phone.openLink,
    closeInAppBrowser: phone.closeInAppBrowser,
    refreshPushToken: phone.refreshPushToken,
    quickAction: phone.pickQuickAction,
    quickActions: () => phone.phoneState().quickActions.map(({ id, title }) => ({ id, title })),
    setOs(os) {
      phone.setOs(os);
      restartApp();
    },
    restart: restartApp,
    opened: () => phone.phoneState().opened.map(({ url }) => url),
    inAppBrowser: () => phone.phoneState().inAppBrowser,
    vibrations: () => phone.phoneState().vibrations,
    settingsOpened: () => phone.phoneState().settingsOpened,
    writtenTags: () => phone.phoneState().writtenTags,
    writtenTagURLs: () => phone.phoneState().writtenTags.map(firstUri),
    cutRequests: phone.cutRequests,
    state: phone.phoneState,
    listenerCounts: phone.listenerCounts,
  };
}

declare global {
  interface Window {
    korvaPhone?: KorvaPhone;
  }
}

/** Puts the phone on window; getters registered later appear on it as well. */
export function installKorvaPhone(): KorvaPhone {
  const base = createKorvaPhone();
  const korvaPhone = new Proxy(base, {
    get(target, name, receiver) {
      if (typeof name === 'string' && !(name in target)) {
        const getter = phone.phoneGetters().get(name);
        if (getter) return getter;
      }
      return Reflect.get(target, name, receiver) as unknown;
    },
    has: (target, name) =>
      name in target || (typeof name === 'string' && phone.phoneGetters().has(name)),
    ownKeys: (target) => [...Reflect.ownKeys(target), ...phone.phoneGetters().keys()],
    getOwnPropertyDescriptor(target, name) {
      const getter = typeof name === 'string' ? phone.phoneGetters().get(name) : undefined;
      if (getter && !(name in target)) {
        return { value: getter, enumerable: true, configurable: true, writable: false };
      }
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  });
  if (typeof window !== 'undefined') window.korvaPhone = korvaPhone;
  return korvaPhone;
}
