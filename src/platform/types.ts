// The ports through which the app reaches the phone and the services outside
// it. Each port has a phone adapter (X.native.ts), a web adapter (X.web.ts) and
// a fake for tests (X.fake.ts); features import these types, never a library.

import type { ComponentType, ReactNode } from 'react';

export type OS = 'android' | 'ios';

/** Key-value store of texts. Operations complete in the order they were started. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

/**
 * Secrets (the link token, the sign-in session) in the phone's protected
 * storage, apart from the key-value store: the keychain on iOS, values
 * encrypted with a Keystore key on Android. Any key and any length of text;
 * operations complete in the order they were started.
 */
export interface SecureValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every value the app keeps here. */
  clear(): Promise<void>;
}

export interface Device {
  /** "android" or "ios"; the simulated phone's choice on the web build. */
  os(): OS;
  osVersion(): string;
  /** Hardware model identifier as the platform reports it. */
  model(): string;
  /** Language tags of the preferred locales, first preferred first. */
  locales(): string[];
  /** Calls `listener` when the phone's preferred locales change; returns its removal. */
  onLocalesChange(listener: () => void): () => void;
  timeZone(): string;
  /** Pattern: alternating wait and vibrate durations in ms, starting with a wait. */
  vibrate(pattern: number[]): void;
  cancelVibration(): void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  currentState(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): () => void;
  /** The Android back button; the listener returns true when it handled the press. */
  onBackPress(listener: () => boolean): () => void;
  /** Sends the app to the background (what an unhandled back press does). */
  exitApp(): void;
  /**
   * Ends the app for good (Android): it leaves the screen, and a return
   * starts it afresh. The last resort after an error that ended every workflow.
   */
  closeApp(): void;
  /** Starts the app again from its first screen (where an app may not end itself). */
  reloadApp(): Promise<void>;
}

export interface Links {
  getInitialURL(): Promise<string | null>;
  onURL(listener: (url: string) => void): () => void;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the URL outside the app (browser, store, settings). */
  openURL(url: string): Promise<void>;
  /** In-app browser; resolves when the user closes it. */
  isInAppBrowserAvailable(): boolean;
  openInAppBrowser(url: string): Promise<void>;
}

export interface NetworkState {
  /** The internet is reachable; null when the monitor cannot tell. */
  isInternetReachable: boolean | null;
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
}

export interface Network {
  /** Calls the listener with the current state soon after registering, then on every change. */
  onChange(listener: (state: NetworkState) => void): () => void;
}

export interface Http {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

/** One NDEF record as the NFC interface delivers it. */
export interface NdefRecord {
  tnf: number;
  type: string | number[];
  payload: number[];
  id?: number[] | string;
}

export interface NfcTag {
  id?: string;
  ndefMessage?: NdefRecord[];
}

export type NfcEvent = 'DiscoverTag' | 'SessionClosed' | 'StateChanged';

export interface NfcRequestOptions {
  alertMessage?: string;
  invalidateAfterFirstRead?: boolean;
}

/**
 * The phone's NFC reader and writer, shaped after the NFC interface it wraps.
 * Failures reject with an Error whose message is the interface's reason text
 * (e.g. "tag is not writeable", "cancelled"), on every platform.
 */
export interface Nfc {
  start(): Promise<void>;
  isSupported(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
  goToNfcSetting(): Promise<void>;
  setEventListener(event: 'DiscoverTag', handler: ((tag: NfcTag) => void) | null): void;
  setEventListener(event: 'SessionClosed', handler: (() => void) | null): void;
  setEventListener(
    event: 'StateChanged',
    handler: ((state: { state: string }) => void) | null,
  ): void;
  registerTagEvent(options?: NfcRequestOptions): Promise<void>;
  unregisterTagEvent(): Promise<void>;
  /** Waits for a tag in range; fails when cancelled. */
  requestNdefTechnology(options?: NfcRequestOptions): Promise<void>;
  cancelTechnologyRequest(): Promise<void>;
  getTag(): Promise<NfcTag | null>;
  writeNdefMessage(bytes: number[]): Promise<void>;
  /** Android: the tag that launched the app. */
  getLaunchTagEvent(): Promise<NfcTag | null>;
  /** NDEF helpers of the NFC library. */
  encodeMessage(records: NdefRecord[]): number[] | null;
  uriRecord(uri: string): NdefRecord;
  /** The URI of a URI record's payload; null when it holds none (no URI bytes, not UTF-8). */
  decodeUriPayload(payload: number[]): string | null;
}

export type CameraPermission = 'undetermined' | 'granted' | 'denied' | 'restricted';

export interface QRScannerProps {
  /** Called with the text of every code the camera reports. */
  onScanned(text: string): void;
  style?: object;
  children?: ReactNode;
}

export interface Camera {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Live back-camera preview with barcode scanning (autofocus on, no audio). */
  Scanner: ComponentType<QRScannerProps>;
  /** Keeps the screen awake while the calling component is mounted. */
  useKeepAwake(): void;
}

export type PushPermission = 'NOT_DETERMINED' | 'DENIED' | 'AUTHORIZED' | 'PROVISIONAL';

/**
 * The Firebase app whose messaging service a push operation uses: the app the
 * caller got from the app registry ("[DEFAULT]"); on the phone its native
 * counterpart of the same name holds the messaging service.
 */
export interface MessagingApp {
  readonly name: string;
}

export interface PushMessaging {
  requestPermission(app: MessagingApp): Promise<PushPermission>;
  hasPermission(app: MessagingApp): Promise<PushPermission>;
  /** iOS: hands the APNs device token to the messaging service. */
  setAPNSToken(app: MessagingApp, token: string): Promise<void>;
  getToken(app: MessagingApp): Promise<string>;
  onTokenRefresh(app: MessagingApp, listener: (token: string) => void): () => void;
  /** iOS: the phone's APNs device token (APNSTokenFetcher), as the messaging library holds it. */
  getAPNSToken(app: MessagingApp): Promise<string>;
}

export interface DynamicLinks {
  getInitialLink(): Promise<{ url: string } | null>;
  onLink(listener: (link: { url: string }) => void): () => void;
}

export type CrashLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface Breadcrumb {
  category?: string;
  message: string;
  level?: CrashLevel;
  data?: Record<string, unknown>;
}

export interface CrashUser {
  userId?: string;
  orgId?: string;
  isAdmin?: boolean;
}

export interface CrashReporter {
  init(dsn: string): void;
  setUser(user: CrashUser | null): void;
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  captureMessage(message: string, level?: CrashLevel): void;
  captureException(error: unknown): void;
  /** Ends the app at once so that the native report follows. */
  nativeCrash(): void;
  /** True when a crash service runs, whose native crash really ends the app. */
  canCrashNatively(): boolean;
}

/** Edge-node HTTPS client of the app's native part. */
export interface EdgeResponse {
  statusCode: number;
  body: string;
}

export interface TrustHttp {
  doGetRequest(url: string, headers: Record<string, string>): Promise<EdgeResponse>;
  doPostRequest(
    url: string,
    headers: Record<string, string>,
    body: string,
    timeoutSeconds: number,
  ): Promise<EdgeResponse>;
  doRequest(url: string, method: string): Promise<void>;
}

/** Native print client; absent outside Android. */
export interface PrintClient {
  link(authToken: string, cloudBaseUrl: string, versionText: string): Promise<void>;
  unlink(): Promise<void>;
}

export interface AppSettingsPage {
  /** Opens this app's page in the phone's settings. */
  open(): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Modal alerts (the platform's on the phone; an in-app modal on the web build). */
export interface Alerts {
  alert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
}

export type ColorScheme = 'light' | 'dark';

/**
 * The phone's light or dark appearance and its text size, which the user sets
 * in its settings.
 */
export interface Appearance {
  colorScheme(): ColorScheme;
  /**
   * How much larger than its type sizes the app must draw text itself for the
   * phone's text-size setting. A phone's text views follow the setting on
   * their own, so there it is 1; the web build's text does not, and its
   * adapter gives the simulated phone's setting.
   */
  textScale(): number;
  /** Calls the listener on every change of either; returns the remover. */
  onChange(listener: () => void): () => void;
}

/** One home-screen quick action (an Android app shortcut, an iOS Home Screen quick action). */
export interface QuickActionItem {
  /** What the app is handed back when the user picks the action. */
  id: string;
  title: string;
  /** A second line (iOS only). */
  subtitle?: string;
  /**
   * The picture: on Android the name of a shortcut icon the build generated
   * (app.config.ts), on iOS an SF Symbol ("symbol:printer").
   */
  icon?: { android: string; ios: string };
}

/** The quick actions the phone offers on the app's icon. */
export interface QuickActions {
  /** Replaces every action the app offers; an empty list removes them all. */
  setItems(items: QuickActionItem[]): Promise<void>;
  /** The id of the action that started the app, or null (asked once per launch). */
  launchActionId(): string | null;
  /** Calls the listener with the id of every action picked while the app runs. */
  onAction(listener: (id: string) => void): () => void;
}

export interface Ports {
  kv: KeyValueStore;
  secure: SecureValueStore;
  device: Device;
  lifecycle: AppLifecycle;
  links: Links;
  network: Network;
  http: Http;
  nfc: Nfc;
  camera: Camera;
  push: PushMessaging;
  dynamicLinks: DynamicLinks;
  crash: CrashReporter;
  trustHttp: TrustHttp;
  /** KORVAPrintClient; null where the platform has none (calls are skipped). */
  printClient: PrintClient | null;
  appSettings: AppSettingsPage;
  alerts: Alerts;
  appearance: Appearance;
  quickActions: QuickActions;
}
