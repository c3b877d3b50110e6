import type { ConfigContext, ExpoConfig } from 'expo/config';
import type {
  DeploymentName,
  EditionKey,
  FirebaseConfig,
  Settings,
} from './src/platform/settingsTypes';

// One build variable picks the edition, another the deployment. The local
// deployment talks to devcloud (see devcloud/README.md) and is the default for
// development, the demo and the tests.
const edition: EditionKey = process.env.KORVA_EDITION === 'dromel' ? 'dromel' : 'vexa';
const deployment: DeploymentName =
  process.env.KORVA_DEPLOYMENT === 'production' ? 'production' : 'local';

/** Fixed local ports; devcloud binds the same ones (devcloud/ports.ts). */
export const LOCAL_GATEWAY_PORT = 8443;
export const LOCAL_AUTH_PORT = 9099;
export const LOCAL_DATABASE_PORT = 9000;

function localFirebase(platform: 'ios' | 'android', name: string): FirebaseConfig {
  const config: FirebaseConfig = {
    apiKey: `local-${name}-${platform}-key`.padEnd(39, '0'),
    appId: `1:000000000000:${platform}:${name === 'vexa' ? 'aa01' : 'bb02'}`,
    databaseURL: `http://127.0.0.1:${LOCAL_DATABASE_PORT}?ns=korva-local`,
    messagingSenderId: '000000000000',
    projectId: 'korva-local',
    storageBucket: 'korva-local.appspot.com',
  };
  if (platform === 'ios') config.clientId = `000000000000-${name}.apps.local`;
  return config;
}

// Placeholders of our own for the production deployment: the real values are
// filled in by the release pipeline and never committed.
function placeholderFirebase(platform: 'ios' | 'android', name: string): FirebaseConfig {
  const config: FirebaseConfig = {
    apiKey: `PLACEHOLDER-${name}-${platform}`.padEnd(39, 'X'),
    appId: `1:111111111111:${platform}:${name}placeholder`,
    databaseURL: 'https://korva-placeholder.example',
    messagingSenderId: '111111111111',
    projectId: 'korva-placeholder',
    storageBucket: 'korva-placeholder.example',
  };
  if (platform === 'ios') config.clientId = `111111111111-${name}.apps.placeholder`;
  return config;
}

const local = (host: string) => `${host}:${LOCAL_GATEWAY_PORT}`;

const settingsByDeployment: Record<DeploymentName, Omit<Settings, 'edition' | 'deployment'>> = {
  local: {
    defaultCloudBaseUrl: `https://${local('korva.localhost')}`,
    releaseHost: local('korva.localhost'),
    defaultProductHost: { vexa: local('vexa.localhost'), default: local('dromel.localhost') },
    acceptedSignInDomains: ['vexa.localhost', 'dromel.localhost'],
    shortLinkHost: local('go.localhost'),
    dynamicLinkHosts: [local('vexa.page.localhost'), local('dromel.page.localhost')],
    firebaseDefaults: {
      ios: { vexa: localFirebase('ios', 'vexa'), default: localFirebase('ios', 'dromel') },
      android: {
        vexa: localFirebase('android', 'vexa'),
        default: localFirebase('android', 'dromel'),
      },
    },
    authEmulatorHost: `http://127.0.0.1:${LOCAL_AUTH_PORT}`,
    crashReporterDsn: '',
    iosAppStoreId: '0000000000',
    androidApplicationId: 'com.korva.mobile',
    privacyPolicyUrl: `https://${local('korva.localhost')}/_pages/privacy`,
    legalNotice: '© Lumora Labs (local)',
    makerProductPageUrl: `https://${local('korva.localhost')}/_pages/product`,
    failedJobsHelpUrl: `https://${local('korva.localhost')}/_pages/help/SomeJobsFailedToPrintTryAgain`,
    webPushRegistrationUrl: `https://${local('korva.localhost')}/_devcloud/push/register`,
    simulatedPhone: true,
  },
  production: {
    defaultCloudBaseUrl: 'https://korva.placeholder.example',
    releaseHost: 'korva.placeholder.example',
    defaultProductHost: { vexa: 'vexa.placeholder.example', default: 'dromel.placeholder.example' },
    acceptedSignInDomains: ['vexa.placeholder.example', 'dromel.placeholder.example'],
    shortLinkHost: 'go.placeholder.example',
    dynamicLinkHosts: ['vexa.page.placeholder.example', 'dromel.page.placeholder.example'],
    firebaseDefaults: {
      ios: {
        vexa: placeholderFirebase('ios', 'vexa'),
        default: placeholderFirebase('ios', 'dromel'),
      },
      android: {
        vexa: placeholderFirebase('android', 'vexa'),
        default: placeholderFirebase('android', 'dromel'),
      },
    },
    crashReporterDsn: '',
    iosAppStoreId: '0000000000',
    androidApplicationId: 'com.korva.mobile',
    privacyPolicyUrl: 'https://placeholder.example/privacy',
    legalNotice: '© Lumora Labs',
    makerProductPageUrl: 'https://placeholder.example/product',
    failedJobsHelpUrl: 'https://placeholder.example/help/SomeJobsFailedToPrintTryAgain',
    simulatedPhone: false,
  },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings: Settings = { edition, deployment, ...settingsByDeployment[deployment] };
  return {
    ...config,
    name: 'KORVA',
    slug: 'korva-mobile',
    version: '1.6.0',
    orientation: 'portrait',
    scheme: 'korva',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'com.korva.mobile', supportsTablet: false },
    android: { package: settings.androidApplicationId },
    web: { bundler: 'metro', output: 'single', name: 'KORVA' },
    plugins: ['expo-camera', 'expo-web-browser', 'expo-localization'],
    extra: { settings },
  };
};
