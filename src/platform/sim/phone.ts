// The simulated phone's state: the hardware and the operating system around
// the app in the web build. The web adapters read and drive it; the panel
// (SimulatedPhone) and window.korvaPhone change it. It holds no UI, so the
// web adapters can import it without pulling the panel into a build.

import { createBackDispatcher } from '../backButton';
import { createSimulatedNfc, uriTag, type SimNfcStatus } from '../simNfc';
import type {
  AppStateStatus,
  CameraPermission,
  ColorScheme,
  NfcTag,
  OS,
  PushPermission,
  QuickActionItem,
} from '../types';
import { SIM_KEY_PREFIX } from './keys';
import { installNetworkCut, type CutRequest, type NetworkCut } from './networkCut';
import { followWorldNetwork } from './worldNetwork';

export type SimNetworkType = 'wifi' | 'cellular' | 'none';
export type CameraAnswer = 'granted' | 'denied' | 'restricted';
export type NotificationAnswer = 'AUTHORIZED' | 'DENIED';
export type OpenedVia = 'browser' | 'inAppBrowser';

export interface SimPhoneState {
  os: OS;
  osVersion: string;
  model: string;
  /** The phone's light or dark appearance setting. */
  colorScheme: ColorScheme;
  /** The phone's text-size setting: 1 is the default, 2 the largest common one. */
  fontScale: number;
  /** The phone's language setting (a language tag); null follows the browser's languages. */
  language: string | null;
  network: { type: SimNetworkType; internetReachable: boolean };
  /** What the app is told; "undetermined" until the app asks. */
  cameraPermission: CameraPermission;
  /** What the user answers when asked (and the setting once asked). */
  cameraAnswer: CameraAnswer;
  notificationPermission: PushPermission;
  notificationAnswer: NotificationAnswer;
  appState: AppStateStatus;
  /** The app ended itself (forced crash); the panel offers a restart. */
  appEnded: boolean;
  launchURL: string | null;
  launchTag: NfcTag | null;
  pushToken: string | null;
  vibrations: number[][];
  opened: { url: string; via: OpenedVia }[];
  /** The page the in-app browser shows over the app; null while it is closed. */
  inAppBrowser: string | null;
  settingsOpened: string[];
  writtenTags: number[][];
  nfc: SimNfcStatus;
  /** QR scanners on screen now. */
  scanners: number;
  /** The quick actions the app set on its icon (the phone keeps them across restarts). */
  quickActions: QuickActionItem[];
  /** The quick action that started the app this time, if one did. */
  launchQuickAction: string | null;
}

const HARDWARE_KEY = `${SIM_KEY_PREFIX}hardware`;
const LAUNCH_URL_KEY = `${SIM_KEY_PREFIX}launchURL`;
const LAUNCH_TAG_KEY = `${SIM_KEY_PREFIX}launchTag`;
const QUICK_ACTIONS_KEY = `${SIM_KEY_PREFIX}quickActions`;
const LAUNCH_QUICK_ACTION_KEY = `${SIM_KEY_PREFIX}launchQuickAction`;

/** The settings a phone keeps across a restart of the app (a page reload). */
type Hardware = Pick<
  SimPhoneState,
  | 'os'
  | 'osVersion'
  | 'model'
  | 'colorScheme'
  | 'fontScale'
  | 'language'
  | 'network'
  | 'cameraPermission'
  | 'cameraAnswer'
  | 'notificationPermission'
  | 'notificationAnswer'
> & { nfcEnabled: boolean; nfcSupported: boolean; writeFailure: string | null };

const MODELS: Record<OS, { osVersion: string; model: string }> = {
  android: { osVersion: '15', model: 'KSIM-A15' },
  ios: { osVersion: '18.5', model: 'iPhone17,3' },
};

/** A new phone starts in the appearance the browser prefers. */
function browserScheme(): ColorScheme {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
      ? 'dark'
      : 'light';
  } catch {
    return 'light';
  }
}

const DEFAULT_HARDWARE: Hardware = {
  os: 'android',
  ...MODELS.android,
  colorScheme: browserScheme(),
  fontScale: 1,
  language: null,
  network: { type: 'wifi', internetReachable: true },
  cameraPermission: 'undetermined',
  cameraAnswer: 'granted',
  notificationPermission: 'NOT_DETERMINED',
  notificationAnswer: 'AUTHORIZED',
  nfcEnabled: true,
  nfcSupported: true,
  writeFailure: null,
};

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readHardware(): Hardware {
  try {
    const text = storage()?.getItem(HARDWARE_KEY);
    return text
      ? { ...DEFAULT_HARDWARE, ...(JSON.parse(text) as Partial<Hardware>) }
      : DEFAULT_HARDWARE;
  } catch {
    return DEFAULT_HARDWARE;
  }
}

function queryParam(name: string): string | null {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get(name);
}

/** A launch value set before the page loaded; read once, as a phone hands it over once. */
function takeLaunchValue(key: string, param: string): string | null {
  const stored = storage()?.getItem(key) ?? null;
  if (stored !== null) storage()?.removeItem(key);
  return queryParam(param) ?? stored;
}

function parseLaunchTag(text: string | null): NfcTag | null {
  if (!text) return null;
  if (text.trim().startsWith('{')) {
    try {
      return JSON.parse(text) as NfcTag;
    } catch {
      return null;
    }
  }
  return uriTag(text, '04A0A0A0A0A0A0');
}

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      [...listeners].forEach((listener) => listener(value));
    },
    get size() {
      return listeners.size;
    },
  };
}

let hardware = readHardware();
const launchURL = takeLaunchValue(LAUNCH_URL_KEY, 'launch');

function readQuickActions(): QuickActionItem[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(QUICK_ACTIONS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as QuickActionItem[]) : [];
  } catch {
    return [];
  }
}
let quickActions = readQuickActions();
// A phone starts the app with one of the actions its icon shows, never another.
const launchQuickAction = ((id) => (quickActions.some((item) => item.id === id) ? id : null))(
  takeLaunchValue(LAUNCH_QUICK_ACTION_KEY, 'quickAction'),
);

const runtime = {
  appState: 'active' as AppStateStatus,
  appEnded: false,
  pushToken: null as string | null,
  vibrations: [] as number[][],
  opened: [] as { url: string; via: OpenedVia }[],
  inAppBrowser: null as string | null,
  settingsOpened: [] as string[],
};
let inAppBrowserClosed: (() => void) | null = null;

let snapshot: SimPhoneState | null = null;
const changeListeners = listenerSet<void>();
const appStateListeners = listenerSet<AppStateStatus>();
const linkListeners = listenerSet<string>();
const networkListeners = listenerSet<SimPhoneState['network']>();
const scanners = listenerSet<string>();
const pushRefreshers = listenerSet<void>();
const quickActionListeners = listenerSet<string>();
export const backButton = createBackDispatcher();

export const nfc = createSimulatedNfc({
  os: () => hardware.os,
  onSettingsOpened: () => recordSettingsOpened('nfc'),
});
nfc.setEnabled(hardware.nfcEnabled);
nfc.setSupported(hardware.nfcSupported);
nfc.setWriteFailure(hardware.writeFailure);
const launchTag = parseLaunchTag(takeLaunchValue(LAUNCH_TAG_KEY, 'launchTag'));
nfc.setLaunchTag(launchTag);

function changed(): void {
  snapshot = null;
  changeListeners.emit();
}
nfc.onStatusChange(changed);

function saveHardware(next: Partial<Hardware>): void {
  hardware = { ...hardware, ...next };
  try {
    storage()?.setItem(HARDWARE_KEY, JSON.stringify(hardware));
  } catch {
    // A full or blocked storage only costs the phone its memory across reloads.
  }
  changed();
}

/** The whole state, one unchanging object per change (for useSyncExternalStore). */
export function phoneState(): SimPhoneState {
  snapshot ??= {
    os: hardware.os,
    osVersion: hardware.osVersion,
    model: hardware.model,
    colorScheme: hardware.colorScheme,
    fontScale: hardware.fontScale,
    language: hardware.language,
    network: hardware.network,
    cameraPermission: hardware.cameraPermission,
    cameraAnswer: hardware.cameraAnswer,
    notificationPermission: hardware.notificationPermission,
    notificationAnswer: hardware.notificationAnswer,
    appState: runtime.appState,
    appEnded: runtime.appEnded,
    launchURL,
    launchTag,
    pushToken: runtime.pushToken,
    vibrations: [...runtime.vibrations],
    opened: [...runtime.opened],
    inAppBrowser: runtime.inAppBrowser,
    settingsOpened: [...runtime.settingsOpened],
    writtenTags: [...nfc.written],
    nfc: nfc.status(),
    scanners: scanners.size,
    quickActions,
    launchQuickAction,
  };
  return snapshot;
}

export function subscribePhone(listener: () => void): () => void {
  return changeListeners.add(listener);
}

// ---- hardware choices ----

/** Changes the phone's operating system; the caller restarts the app. */
export function setOs(os: OS): void {
  saveHardware({ os, ...MODELS[os] });
}

export function setColorScheme(colorScheme: ColorScheme): void {
  saveHardware({ colorScheme });
}

/** The text sizes a phone's settings offer span about this range. */
export const FONT_SCALE_RANGE = { min: 0.8, max: 3 };

/** The phone's text-size setting; the app follows it at once. */
export function setFontScale(fontScale: number): void {
  if (
    !Number.isFinite(fontScale) ||
    fontScale < FONT_SCALE_RANGE.min ||
    fontScale > FONT_SCALE_RANGE.max
  ) {
    throw new RangeError(
      `font scale ${fontScale} is outside ${FONT_SCALE_RANGE.min} to ${FONT_SCALE_RANGE.max}`,
    );
  }
  saveHardware({ fontScale });
}

/**
 * The phone's language setting, as a language tag ("de-DE", "fr"); null
 * goes back to the browser's languages. The app follows it at once, as
 * after a language switch in a phone's settings.
 */
export function setLanguage(tag: string | null): void {
  if (tag === null) return saveHardware({ language: null });
  // Throws a RangeError for what is not a language tag.
  const [canonical] = Intl.getCanonicalLocales(tag);
  saveHardware({ language: canonical });
}

/** The phone's preferred locales, first preferred first. */
export function phoneLocales(): string[] {
  if (hardware.language) return [hardware.language];
  const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
  return languages.length > 0 ? [...languages] : ['en-US'];
}

export function setNetwork(next: Partial<SimPhoneState['network']>): void {
  saveHardware({ network: { ...hardware.network, ...next } });
  // The cut goes first, so that the app hears of the change with it in force.
  networkCut?.apply(hardware.network);
  networkListeners.emit(hardware.network);
}

let networkCut: NetworkCut | null = null;

/**
 * Makes the network real for the app's traffic: requests to hosts the phone
 * cannot reach now fail (see networkCut.ts), and the network follows what
 * devcloud's world control sets at `worldNetworkUrl`.
 */
export function installSimulatedNetwork(worldNetworkUrl?: string): void {
  if (networkCut || typeof window === 'undefined') return;
  networkCut = installNetworkCut(() => hardware.network, window.location.origin);
  if (worldNetworkUrl) {
    followWorldNetwork(worldNetworkUrl, networkCut.originalFetch, setNetwork, setLanguage);
  }
}

/**
 * The fetch of the simulation itself (the panel, the world's network): the
 * person at the panel is not the phone, and the phone's network does not cut
 * what he asks of devcloud.
 */
export function simulationFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return (networkCut?.originalFetch ?? globalThis.fetch)(input, init);
}

/** Requests the network refused since the app started (hosts only). */
export function cutRequests(): CutRequest[] {
  return networkCut?.cut() ?? [];
}

export function setCameraAnswer(answer: CameraAnswer): void {
  // Once the app has asked, the answer stands as the phone's setting and
  // changing it here is changing it in the phone's settings.
  const asked = hardware.cameraPermission !== 'undetermined';
  saveHardware({ cameraAnswer: answer, ...(asked ? { cameraPermission: answer } : {}) });
}

export function resetCameraPermission(): void {
  saveHardware({ cameraPermission: 'undetermined' });
}

export function setNotificationAnswer(answer: NotificationAnswer): void {
  const asked = hardware.notificationPermission !== 'NOT_DETERMINED';
  saveHardware({
    notificationAnswer: answer,
    ...(asked ? { notificationPermission: answer } : {}),
  });
}

export function setNfcEnabled(enabled: boolean): void {
  nfc.setEnabled(enabled);
  saveHardware({ nfcEnabled: enabled });
}

export function setNfcSupported(supported: boolean): void {
  nfc.setSupported(supported);
  saveHardware({ nfcSupported: supported });
}

export function setTagWriteFailure(reason: string | null): void {
  nfc.setWriteFailure(reason);
  saveHardware({ writeFailure: reason });
}

// ---- what the app asks of the phone ----

export function requestCameraPermission(): CameraPermission {
  if (hardware.cameraPermission === 'undetermined') {
    saveHardware({ cameraPermission: hardware.cameraAnswer });
  }
  return hardware.cameraPermission;
}

export function requestNotificationPermission(): PushPermission {
  if (hardware.notificationPermission === 'NOT_DETERMINED') {
    saveHardware({ notificationPermission: hardware.notificationAnswer });
  }
  return hardware.notificationPermission;
}

export function recordVibration(pattern: number[]): void {
  runtime.vibrations.push([...pattern]);
  changed();
}

export function recordOpened(url: string, via: OpenedVia): void {
  runtime.opened.push({ url, via });
  changed();
}

/** Shows the page over the app until the user closes it; resolves then. */
export function openInAppBrowser(url: string): Promise<void> {
  closeInAppBrowser();
  runtime.inAppBrowser = url;
  recordOpened(url, 'inAppBrowser');
  return new Promise((resolve) => {
    inAppBrowserClosed = resolve;
  });
}

/** The user closes the in-app browser; false when none was open. */
export function closeInAppBrowser(): boolean {
  if (runtime.inAppBrowser === null) return false;
  const closed = inAppBrowserClosed;
  runtime.inAppBrowser = null;
  inAppBrowserClosed = null;
  changed();
  closed?.();
  return true;
}

export function recordSettingsOpened(page: string): void {
  runtime.settingsOpened.push(page);
  changed();
}

export function setPushToken(token: string | null): void {
  runtime.pushToken = token;
  changed();
}

export function onAppStateChange(listener: Listener<AppStateStatus>): () => void {
  return appStateListeners.add(listener);
}

export function onLink(listener: Listener<string>): () => void {
  return linkListeners.add(listener);
}

export function onNetworkChange(listener: Listener<SimPhoneState['network']>): () => void {
  return networkListeners.add(listener);
}

export function addScanner(listener: Listener<string>): () => void {
  const remove = scanners.add(listener);
  changed();
  return () => {
    remove();
    changed();
  };
}

/** The web push adapter registers how to fetch a new token when the panel asks for one. */
export function onPushRefreshRequest(listener: () => void): () => void {
  return pushRefreshers.add(listener);
}

/** The app replaces the quick actions on its icon; the phone keeps them across restarts. */
export function setQuickActions(items: QuickActionItem[]): void {
  quickActions = items.map((item) => ({ ...item }));
  try {
    storage()?.setItem(QUICK_ACTIONS_KEY, JSON.stringify(quickActions));
  } catch {
    // The actions then last until the page reloads.
  }
  changed();
}

export function onQuickAction(listener: Listener<string>): () => void {
  return quickActionListeners.add(listener);
}

// ---- the user's actions ----

export function setAppState(state: AppStateStatus): void {
  if (runtime.appState === state) return;
  runtime.appState = state;
  changed();
  appStateListeners.emit(state);
}

export function sendToBackground(): void {
  // An iPhone passes through "inactive" on its way out; Android goes straight.
  if (hardware.os === 'ios') setAppState('inactive');
  setAppState('background');
}

export function bringToForeground(): void {
  setAppState('active');
}

/** The Android back button; without a listener that takes it, the app leaves the screen. */
export function pressBack(): boolean {
  if (hardware.os !== 'android' || runtime.appState !== 'active') return false;
  const handled = backButton.press();
  if (!handled) sendToBackground();
  return handled;
}

/** A link opened elsewhere on the phone that names this app. */
export function openLink(url: string): void {
  bringToForeground();
  linkListeners.emit(url);
}

/**
 * The user picks one of the app's quick actions on its icon: the app comes to
 * the front and is handed the action. False when the app offers no such action.
 */
export function pickQuickAction(id: string): boolean {
  if (!quickActions.some((item) => item.id === id)) return false;
  bringToForeground();
  quickActionListeners.emit(id);
  return true;
}

export function tapTag(tag: NfcTag) {
  return nfc.tap(tag);
}

/** Hands the text to every scanner on screen; the count of scanners that got it. */
export function scanQR(text: string): number {
  const count = scanners.size;
  scanners.emit(text);
  return count;
}

export function refreshPushToken(): void {
  pushRefreshers.emit();
}

export function endApp(): void {
  runtime.appEnded = true;
  runtime.appState = 'background';
  changed();
}

// ---- getters for browser tests ----

const counted = new Map<string, () => number>();

/** Counts another adapter's listeners among `listenerCounts()`. */
export function countListeners(name: string, count: () => number): void {
  counted.set(name, count);
}

/**
 * How many listeners each part of the phone holds now: a sign-in and a
 * sign-out that leave one behind show here as a count that grows.
 */
export function listenerCounts(): Record<string, number> {
  return {
    appState: appStateListeners.size,
    links: linkListeners.size,
    network: networkListeners.size,
    scanners: scanners.size,
    pushRefresh: pushRefreshers.size,
    quickActions: quickActionListeners.size,
    backButton: backButton.size(),
    nfc: nfc.listenerCount(),
    ...Object.fromEntries([...counted].map(([name, count]) => [name, count()])),
  };
}

const extraGetters = new Map<string, () => unknown>();

/** Adds a getter to window.korvaPhone, e.g. the current route from the navigation side. */
export function registerPhoneGetter(name: string, getter: () => unknown): void {
  extraGetters.set(name, getter);
  changed();
}

export function phoneGetters(): ReadonlyMap<string, () => unknown> {
  return extraGetters;
}
