import { settings } from './settings';
import { createWebAlerts } from './alerts.web';
import { createWebAppSettings } from './appSettings.web';
import { createWebAppearance } from './appearance.web';
import { createWebCamera } from './camera.web';
import { createWebCrashReporter } from './crash.web';
import { createWebDevice } from './device.web';
import { createDynamicLinks } from './dynamicLinks';
import { createHttp } from './http';
import { createWebKeyValueStore } from './keyValueStore.web';
import { createWebLifecycle } from './lifecycle.web';
import { createWebLinks } from './links.web';
import { createWebNetwork } from './network.web';
import { createWebNfcPort } from './nfc.web';
import { createWebPush } from './push.web';
import { createWebQuickActions } from './quickActions.web';
import { createWebSecureStore } from './secureStore.web';
import { createWebTrustHttp } from './trustHttp.web';
import type { Ports } from './types';
import { installSimulatedNetwork } from './sim/phone';

/** The web build's ports: the browser where it can serve, the simulated phone for the rest. */
export function createPorts(): Ports {
  // devcloud's world control lives on the cloud host under /_devcloud.
  if (settings.simulatedPhone) {
    installSimulatedNetwork(`${settings.defaultCloudBaseUrl}/_devcloud/phone-network`);
  }
  const http = createHttp();
  return {
    kv: createWebKeyValueStore(),
    secure: createWebSecureStore(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    links: createWebLinks(),
    network: createWebNetwork(),
    http,
    nfc: createWebNfcPort(),
    camera: createWebCamera(),
    push: createWebPush({ registrationUrl: settings.webPushRegistrationUrl, http }),
    dynamicLinks: createDynamicLinks(),
    crash: createWebCrashReporter(),
    trustHttp: createWebTrustHttp(http),
    // The native print client exists in the Android app only.
    printClient: null,
    appSettings: createWebAppSettings(),
    alerts: createWebAlerts(),
    appearance: createWebAppearance(),
    quickActions: createWebQuickActions(),
  };
}
