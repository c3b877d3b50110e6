import { createFakeAlerts, type FakeAlerts } from './alerts.fake';
import { createFakeAppSettings, type FakeAppSettings } from './appSettings.fake';
import { createFakeAppearance, type FakeAppearance } from './appearance.fake';
import { createFakeCamera, type FakeCamera } from './camera.fake';
import { createRecordingCrashReporter, type RecordingCrashReporter } from './crashRecorder';
import { createFakeDevice, type FakeDevice } from './device.fake';
import { createFakeDynamicLinks, type FakeDynamicLinks } from './dynamicLinks.fake';
import { createFakeHttp, type FakeHttp } from './http.fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from './keyValueStore.fake';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle.fake';
import { createFakeLinks, type FakeLinks } from './links.fake';
import { createFakeNetwork, type FakeNetwork } from './network.fake';
import { createFakeNfc, type FakeNfc } from './nfc.fake';
import { createFakePush, type FakePush } from './push.fake';
import { createFakeQuickActions, type FakeQuickActions } from './quickActions.fake';
import { createFakeSecureStore, type FakeSecureStore } from './secureStore.fake';
import { createFakeTrustHttp, type FakeTrustHttp } from './trustHttp.fake';
import type { OS, Ports } from './types';

/** Every port as a fake with its handles; usable wherever Ports are. */
export interface FakePorts extends Ports {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  links: FakeLinks;
  network: FakeNetwork;
  http: FakeHttp;
  nfc: FakeNfc;
  camera: FakeCamera;
  push: FakePush;
  dynamicLinks: FakeDynamicLinks;
  crash: RecordingCrashReporter;
  trustHttp: FakeTrustHttp;
  /** Null by default (no native print client); pass createFakePrintClient() to record calls. */
  printClient: Ports['printClient'];
  appSettings: FakeAppSettings;
  alerts: FakeAlerts;
  appearance: FakeAppearance;
  quickActions: FakeQuickActions;
}

export interface FakePortsOptions {
  /** The device's operating system (default "android"). */
  os?: OS;
  /** Initial key-value entries. */
  storage?: Record<string, string>;
  /** Initial entries of the secure store. */
  secureStorage?: Record<string, string>;
}

/**
 * Fakes of every port. Overrides replace single ports (a fake built with
 * other settings, a print client recorder); their types carry through.
 */
export function createFakePorts<O extends Partial<Ports> = Record<never, never>>(
  overrides?: O,
  options: FakePortsOptions = {},
): Omit<FakePorts, keyof O> & O {
  const device = createFakeDevice(options.os ?? 'android');
  const fakes: FakePorts = {
    kv: createFakeKeyValueStore(options.storage),
    secure: createFakeSecureStore(options.secureStorage),
    device,
    lifecycle: createFakeLifecycle(),
    links: createFakeLinks(),
    network: createFakeNetwork(),
    http: createFakeHttp(),
    nfc: createFakeNfc(() => device.os()),
    camera: createFakeCamera(),
    push: createFakePush(),
    dynamicLinks: createFakeDynamicLinks(),
    crash: createRecordingCrashReporter(),
    trustHttp: createFakeTrustHttp(),
    printClient: null,
    appSettings: createFakeAppSettings(),
    alerts: createFakeAlerts(),
    appearance: createFakeAppearance(),
    quickActions: createFakeQuickActions(),
  };
  return { ...fakes, ...overrides } as Omit<FakePorts, keyof O> & O;
}

export { createFakePrintClient, type FakePrintClient } from './printClient.fake';
export { uriTag } from './simNfc';
export { ndef } from './ndef';
