import { createNativeAlerts } from './alerts';
import { createNativeAppSettings } from './appSettings';
import { createNativeAppearance } from './appearance';
import { createNativeCamera } from './camera';
import { createNativeCrashReporter } from './crash';
import { createNativeDevice } from './device';
import { createDynamicLinks } from './dynamicLinks';
import { createHttp } from './http';
import { createNativeKeyValueStore } from './keyValueStore';
import { createNativeLifecycle } from './lifecycle';
import { createNativeLinks } from './links';
import { createNativeNetwork } from './network';
import { createNativeNfc } from './nfc';
import { createNativePrintClient } from './printClient';
import { createNativePush } from './push';
import { createNativeQuickActions } from './quickActions';
import { createNativeSecureStore } from './secureStore';
import { createNativeTrustHttp } from './trustHttp';
import type { Ports } from './types';

/** The phone's ports. */
export function createPorts(): Ports {
  return {
    kv: createNativeKeyValueStore(),
    secure: createNativeSecureStore(),
    device: createNativeDevice(),
    lifecycle: createNativeLifecycle(),
    links: createNativeLinks(),
    network: createNativeNetwork(),
    http: createHttp(),
    nfc: createNativeNfc(),
    camera: createNativeCamera(),
    push: createNativePush(),
    dynamicLinks: createDynamicLinks(),
    crash: createNativeCrashReporter(),
    trustHttp: createNativeTrustHttp(),
    printClient: createNativePrintClient(),
    appSettings: createNativeAppSettings(),
    alerts: createNativeAlerts(),
    appearance: createNativeAppearance(),
    quickActions: createNativeQuickActions(),
  };
}
