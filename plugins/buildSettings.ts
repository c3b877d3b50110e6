// The build's settings for each edition and deployment: the hosts, keys and
// pages that the JavaScript reads (extra.settings) and the native
// configuration derives its links from. One function, so that the two never
// disagree.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  AUTH_PORT,
  DATABASE_NAMESPACE,
  DATABASE_PORT,
  GATEWAY_PORT,
  PROJECT_ID,
  deviceDomain,
  hostsFor,
} from '../devcloud/ports';
import type {
  ByEdition,
  DeploymentName,
  EditionKey,
  FirebaseConfig,
  Settings,
} from '../src/platform/settingsTypes';

export type Env = Record<string, string | undefined>;
export type NativePlatform = 'ios' | 'android';

export interface BuildTarget {
  edition: EditionKey;
  deployment: DeploymentName;
}

/** Marks every value the release pipeline must replace. */
export const PLACEHOLDER_DOMAIN = 'placeholder.example';

/** Where devcloud keeps its certificates unless KORVA_DEVCLOUD_DIR names another folder. */
export function devcloudDataDir(env: Env): string {
  // A relative KORVA_DEVCLOUD_DIR resolves against the current working directory, while the
  // default hangs on this folder's parent and stays the same wherever the command runs.
  return path.resolve(env.KORVA_DEVCLOUD_DIR ?? path.join(__dirname, '..', '.devcloud'));
}

export function readTarget(env: Env): BuildTarget {
  const edition: EditionKey = env.KORVA_EDITION === 'dromel' ? 'dromel' : 'vexa';
  // A misspelt edition would otherwise build the other edition's app.
  if (env.KORVA_EDITION && env.KORVA_EDITION !== edition) {
    throw new Error(`KORVA_EDITION must be vexa or dromel (got "${env.KORVA_EDITION}")`);
  }
  const named = env.KORVA_DEPLOYMENT;
  const deployment: DeploymentName = named === 'production' || named === 'device' ? named : 'local';
  if (named && named !== deployment) {
    throw new Error(`KORVA_DEPLOYMENT must be local, device or production (got "${named}")`);
  }
  return { edition, deployment };
}

/** A store build is one that EAS's production profile (or the release pipeline) makes. */
export function isStoreBuild(env: Env): boolean {
  return env.KORVA_STORE_BUILD === '1' || env.KORVA_STORE_BUILD === 'true';
}

/**
 * `address` is where devcloud's database answers over plain http, with the namespace in the query
 * string. The key is padded to 39 characters, so 'local-vexa-ios-key' (18) gains 21 zeros.
 */
function localFirebase(platform: NativePlatform, name: string, address: string): FirebaseConfig {
  const config: FirebaseConfig = {
    apiKey: `local-${name}-${platform}-key`.padEnd(39, '0'),
    appId: `1:000000000000:${platform}:${name === 'vexa' ? 'aa01' : 'bb02'}`,
    databaseURL: `http://${address}:${DATABASE_PORT}?ns=${DATABASE_NAMESPACE}`,
    messagingSenderId: '000000000000',
    projectId: PROJECT_ID,
    storageBucket: `${PROJECT_ID}.appspot.com`,
  };
  if (platform === 'ios') config.clientId = `000000000000-${name}.apps.local`;
  return config;
}

function byPlatform(
  make: (platform: NativePlatform, name: string) => FirebaseConfig,
): Settings['firebaseDefaults'] {
  // `make` runs four times, once for each platform and edition. The dromel options go under the
  // key `default`, as the product hosts do, so a lookup by the name 'dromel' finds nothing here.
  const both = (platform: NativePlatform): ByEdition<FirebaseConfig> => ({
    vexa: make(platform, 'vexa'),
    default: make(platform, 'dromel'),
  });
  return { ios: both('ios'), android: both('android') };
}

function readSpki(env: Env): string[] {
  const file = path.join(devcloudDataDir(env), 'spki.txt');
  // The file's trailing newline is trimmed, and a missing or blank file gives an empty list rather
  // than [''], so code that counts the pins sees zero.
  return existsSync(file) ? [readFileSync(file, 'utf8').trim()].filter(Boolean) : [];
}

/** What a development build for a real phone takes from devcloud's folder. */
export const DEVICE_DEVCLOUD_FILES = ['ca.pem', 'spki.txt'];

/**
 * A device build trusts devcloud's authority and pins its key, both made by
 * `npm run demo -- --device`. Without them it would configure and then reach
 * no edge node; an `eas build --local` works on a copy of the project that
 * leaves git-ignored folders behind, so it has to be told where they are.
 */
function requireDeviceDevcloud(env: Env): void {
  const dir = devcloudDataDir(env);
  const missing = DEVICE_DEVCLOUD_FILES.filter((file) => !existsSync(path.join(dir, file)));
  if (missing.length === 0) return;
  throw new Error(
    `KORVA_DEPLOYMENT=device needs devcloud's ${missing.join(' and ')} in ${dir}: run ` +
      '`npm run demo -- --device --host ADDR` once, which makes them, and for ' +
      '`eas build --local` set KORVA_DEVCLOUD_DIR to the absolute path of that folder ' +
      '(the local build works on a copy of the project without it)',
  );
}

/**
 * EAS's build servers can make production builds only: the local and device
 * deployments point at devcloud on the developer's own machine, whose address,
 * authority and key the servers do not have.
 */
function refuseOnBuildServers(target: BuildTarget, env: Env): void {
  if (env.EAS_BUILD_RUNNER !== 'eas-build' || target.deployment === 'production') return;
  throw new Error(
    `the ${target.deployment} deployment talks to devcloud on your own machine and cannot be ` +
      'built on EAS servers: build it there with `eas build --local --profile development` ' +
      '(with KORVA_DEVICE_HOST and KORVA_DEVCLOUD_DIR), or `npx expo run:android|ios`',
  );
}

type DeploymentSettings = Omit<Settings, 'edition' | 'deployment'>;

/** devcloud's world, reached at `address` under the hosts of `domain`. */
function devcloudSettings(domain: string, address: string, env: Env): DeploymentSettings {
  const hosts = hostsFor(domain);
  // Links and base URLs carry the gateway's port, but acceptedSignInDomains below holds bare host
  // names, so the two kinds cannot be compared as they stand.
  const withPort = (host: string) => `${host}:${GATEWAY_PORT}`;
  const gateway = `https://${withPort(hosts.gateway)}`;
  return {
    defaultCloudBaseUrl: gateway,
    releaseHost: withPort(hosts.gateway),
    defaultProductHost: {
      vexa: withPort(hosts.product.vexa),
      default: withPort(hosts.product.dromel),
    },
    acceptedSignInDomains: [hosts.product.vexa, hosts.product.dromel],
    shortLinkHost: withPort(hosts.shortLinks),
    dynamicLinkHosts: hosts.dynamicLinks.map(withPort),
    firebaseDefaults: byPlatform((platform, name) => localFirebase(platform, name, address)),
    authEmulatorHost: `http://${address}:${AUTH_PORT}`,
    crashReporterDsn: '',
    iosAppStoreId: '0000000000',
    androidApplicationId: '',
    edgeNodePins: readSpki(env),
    privacyPolicyUrl: `${gateway}/_pages/privacy`,
    legalNotice: '© Lumora Labs (local)',
    makerProductPageUrl: `${gateway}/_pages/product`,
    failedJobsHelpUrl: `${gateway}/_pages/help/SomeJobsFailedToPrintTryAgain`,
    webPushRegistrationUrl: `${gateway}/_devcloud/push/register`,
    simulatedPhone: domain === 'localhost',
  };
}

function list(value: string | undefined): string[] | undefined {
  // ' a, ,b ' becomes ['a', 'b']. A value that is unset or holds nothing but commas and spaces
  // gives undefined instead of an empty list, so that the callers' `??` reaches its fallback.
  const items = value
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

/**
 * The built-in Firebase options of one platform, read from the platform's own
 * services file when the release pipeline names one; the same project serves
 * the app's messaging and, until a sign-in hands out another, its job database.
 */
export function firebaseOptionsFromFile(
  platform: NativePlatform,
  file: string,
): FirebaseConfig | undefined {
  // The result is undefined rather than an error so that productionSettings can fall back to
  // placeholder options; placeholdersIn checks for the file itself and names its variable.
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  if (platform === 'android') {
    const json = JSON.parse(text) as {
      project_info: {
        project_number: string;
        project_id: string;
        firebase_url?: string;
        storage_bucket: string;
      };
      client: { client_info: { mobilesdk_app_id: string }; api_key: { current_key: string }[] }[];
    };
    const client = json.client[0];
    return {
      apiKey: client.api_key[0]?.current_key ?? '',
      appId: client.client_info.mobilesdk_app_id,
      databaseURL: json.project_info.firebase_url ?? '',
      messagingSenderId: json.project_info.project_number,
      projectId: json.project_info.project_id,
      storageBucket: json.project_info.storage_bucket,
    };
  }
  // The pattern takes the string element that follows the named key, with spaces or a line break
  // between them. An absent key gives ''.
  const value = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1] ?? '';
  return {
    apiKey: value('API_KEY'),
    appId: value('GOOGLE_APP_ID'),
    clientId: value('CLIENT_ID') || undefined,
    databaseURL: value('DATABASE_URL'),
    messagingSenderId: value('GCM_SENDER_ID'),
    projectId: value('PROJECT_ID'),
    storageBucket: value('STORAGE_BUCKET'),
  };
}

/**
 * All fields but messagingSenderId contain the word 'placeholder' in some letter case, which is
 * how placeholdersIn finds them; a new field should carry it too.
 */
function placeholderFirebase(platform: NativePlatform, name: string): FirebaseConfig {
  const config: FirebaseConfig = {
    apiKey: `PLACEHOLDER-${name}-${platform}`.padEnd(39, 'X'),
    appId: `1:111111111111:${platform}:${name}placeholder`,
    databaseURL: `https://korva-${PLACEHOLDER_DOMAIN}`,
    messagingSenderId: '111111111111',
    projectId: 'korva-placeholder',
    storageBucket: `korva-${PLACEHOLDER_DOMAIN}`,
  };
  if (platform === 'ios') config.clientId = `111111111111-${name}.apps.placeholder`;
  return config;
}

/**
 * Production values come from the release pipeline's environment (an EAS
 * profile or CI secrets); what it leaves out falls back to a placeholder under
 * placeholder.example, which a store build refuses (see `refusePlaceholders`).
 */
function productionSettings(target: BuildTarget, env: Env): DeploymentSettings {
  const cloudHost = env.KORVA_CLOUD_HOST ?? `korva.${PLACEHOLDER_DOMAIN}`;
  const vexaHost = env.KORVA_PRODUCT_HOST_VEXA ?? `vexa.${PLACEHOLDER_DOMAIN}`;
  const dromelHost = env.KORVA_PRODUCT_HOST_DROMEL ?? `dromel.${PLACEHOLDER_DOMAIN}`;
  const pages = env.KORVA_PAGES_BASE_URL ?? `https://${PLACEHOLDER_DOMAIN}`;
  const fromFile = (platform: NativePlatform) => {
    // SERVICES_FILE_VARIABLES is a const declared further down; reading it here works because this
    // runs when buildSettings is called, after the module has finished loading.
    const file = env[SERVICES_FILE_VARIABLES[platform]];
    return file ? firebaseOptionsFromFile(platform, file) : undefined;
  };
  // Only the build's own edition is ever selected; both entries hold its options.
  const firebase = byPlatform(
    (platform) => fromFile(platform) ?? placeholderFirebase(platform, target.edition),
  );
  // The defaults of the crash reporter, the App Store id and the pins are empty or zeros and lack
  // the word 'placeholder', so placeholdersIn tests these three by name. A further setting with an
  // empty default needs its own test there.
  return {
    defaultCloudBaseUrl: `https://${cloudHost}`,
    releaseHost: cloudHost,
    defaultProductHost: { vexa: vexaHost, default: dromelHost },
    acceptedSignInDomains: list(env.KORVA_SIGN_IN_DOMAINS) ?? [vexaHost, dromelHost],
    shortLinkHost: env.KORVA_SHORT_LINK_HOST ?? `go.${PLACEHOLDER_DOMAIN}`,
    dynamicLinkHosts: list(env.KORVA_DYNAMIC_LINK_HOSTS) ?? [
      `vexa.page.${PLACEHOLDER_DOMAIN}`,
      `dromel.page.${PLACEHOLDER_DOMAIN}`,
    ],
    firebaseDefaults: firebase,
    crashReporterDsn: env.KORVA_SENTRY_DSN ?? '',
    iosAppStoreId: env.KORVA_IOS_APP_STORE_ID ?? '0000000000',
    androidApplicationId: '',
    edgeNodePins: list(env.KORVA_EDGE_NODE_PINS) ?? [],
    privacyPolicyUrl: `${pages}/privacy`,
    legalNotice: '© Lumora Labs',
    makerProductPageUrl: `${pages}/product`,
    failedJobsHelpUrl: `${pages}/help/SomeJobsFailedToPrintTryAgain`,
    simulatedPhone: false,
  };
}

/** Environment variables naming the release's services files (google-services.json, GoogleService-Info.plist). */
export const SERVICES_FILE_VARIABLES: Record<NativePlatform, string> = {
  android: 'KORVA_GOOGLE_SERVICES_JSON',
  ios: 'KORVA_GOOGLE_SERVICE_INFO_PLIST',
};

/** The address of this machine on the phone's network, for the device deployment. */
export function deviceAddress(env: Env): string {
  const address = env.KORVA_DEVICE_HOST?.trim();
  if (!address) {
    throw new Error(
      'KORVA_DEPLOYMENT=device needs KORVA_DEVICE_HOST: the address of this machine on ' +
        "the phone's network (the one `npm run demo -- --device --host ADDR` was given)",
    );
  }
  return address;
}

export function buildSettings(target: BuildTarget, env: Env, applicationId: string): Settings {
  refuseOnBuildServers(target, env);
  let settings: DeploymentSettings;
  if (target.deployment === 'production') settings = productionSettings(target, env);
  else if (target.deployment === 'device') {
    const address = deviceAddress(env);
    requireDeviceDevcloud(env);
    settings = devcloudSettings(env.KORVA_DEVICE_DOMAIN ?? deviceDomain(address), address, env);
  } else settings = devcloudSettings('localhost', '127.0.0.1', env);
  return { ...target, ...settings, androidApplicationId: applicationId };
}

const servicesFileEntry = (platform: NativePlatform) =>
  `${platform} services file (${SERVICES_FILE_VARIABLES[platform]})`;

/**
 * The variable that replaces each production placeholder, by the setting it
 * fills (a setting or its parent). The Firebase options come from the
 * services files, so they are named as those.
 */
const PLACEHOLDER_VARIABLES: [setting: string, variable: string][] = [
  ['defaultCloudBaseUrl', 'KORVA_CLOUD_HOST'],
  ['releaseHost', 'KORVA_CLOUD_HOST'],
  ['defaultProductHost.vexa', 'KORVA_PRODUCT_HOST_VEXA'],
  ['defaultProductHost.default', 'KORVA_PRODUCT_HOST_DROMEL'],
  ['acceptedSignInDomains', 'KORVA_SIGN_IN_DOMAINS'],
  ['shortLinkHost', 'KORVA_SHORT_LINK_HOST'],
  ['dynamicLinkHosts', 'KORVA_DYNAMIC_LINK_HOSTS'],
  ['privacyPolicyUrl', 'KORVA_PAGES_BASE_URL'],
  ['makerProductPageUrl', 'KORVA_PAGES_BASE_URL'],
  ['failedJobsHelpUrl', 'KORVA_PAGES_BASE_URL'],
];

/** Every placeholder or missing value that a store build cannot ship with, with the variable to set. */
export function placeholdersIn(settings: Settings, env: Env): string[] {
  const bySetting = new Map<string, string[]>();
  const other: string[] = [];
  const walk = (value: unknown, at: string) => {
    if (typeof value === 'string' && value.toLowerCase().includes('placeholder')) {
      const [, platform] = /^firebaseDefaults\.(ios|android)\./.exec(at) ?? [];
      const source = PLACEHOLDER_VARIABLES.find(
        ([setting]) => at === setting || at.startsWith(`${setting}.`),
      );
      if (platform) bySetting.set(servicesFileEntry(platform as NativePlatform), []);
      else if (source) {
        const [setting, variable] = source;
        const names = bySetting.get(variable) ?? [];
        if (!names.includes(setting)) names.push(setting);
        bySetting.set(variable, names);
      } else other.push(at);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, at ? `${at}.${k}` : k);
    }
  };
  walk(settings, '');
  for (const platform of Object.keys(SERVICES_FILE_VARIABLES) as NativePlatform[]) {
    const file = env[SERVICES_FILE_VARIABLES[platform]];
    if (!file || !existsSync(file)) bySetting.set(servicesFileEntry(platform), []);
  }
  const found = [
    ...[...bySetting].map(([variable, names]) =>
      names.length > 0 ? `${names.join(', ')} (${variable})` : variable,
    ),
    ...other,
  ];
  if (!settings.crashReporterDsn) found.push('crashReporterDsn (KORVA_SENTRY_DSN)');
  if (settings.iosAppStoreId === '0000000000') found.push('iosAppStoreId (KORVA_IOS_APP_STORE_ID)');
  if (settings.edgeNodePins.length === 0) found.push('edgeNodePins (KORVA_EDGE_NODE_PINS)');
  const upload = missingUploadSettings(env);
  if (upload.length > 0) {
    found.push(
      `crash reporter upload (${upload.join(', ')}; or SENTRY_DISABLE_AUTO_UPLOAD=true to build without it)`,
    );
  }
  return found;
}

/** What the crash reporter's source-map and debug-symbol upload needs at the end of a build. */
const UPLOAD_VARIABLES = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'];

/**
 * The upload runs in the last steps of the native builds (Xcode's bundle
 * phase, Gradle's), so a missing setting would stop the build there, long
 * after it started. A build that ships without readable stack traces says so
 * with SENTRY_DISABLE_AUTO_UPLOAD=true.
 */
function missingUploadSettings(env: Env): string[] {
  if (env.SENTRY_DISABLE_AUTO_UPLOAD === 'true') return [];
  return UPLOAD_VARIABLES.filter((name) => !env[name]?.trim());
}

/** A store build configures only with the release's own values. */
export function refusePlaceholders(settings: Settings, env: Env): void {
  if (!isStoreBuild(env)) return;
  // Tested before the search, so that a store build aimed at devcloud is told of the wrong
  // deployment rather than handed a list of devcloud's empty values.
  if (settings.deployment !== 'production') {
    throw new Error(
      `a store build must use KORVA_DEPLOYMENT=production (got ${settings.deployment})`,
    );
  }
  const found = placeholdersIn(settings, env);
  if (found.length > 0) {
    throw new Error(
      `a store build cannot use placeholder or empty settings; set them in the environment: ${found.join(', ')}`,
    );
  }
}
