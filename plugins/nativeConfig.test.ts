/**
 * @jest-environment node
 */
// The native configuration as `expo prebuild` would write it, read from
// `npx expo config --type introspect` for every edition and deployment.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  DEVCLOUD_SPKI,
  RELEASE_PIN,
  deployments,
  devcloudDir,
  editions,
  envFor as envWith,
  type Deployment,
  type Edition,
} from './testing/buildEnv';
import { LANGUAGES } from '../src/i18n/languages';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

interface Introspected {
  name: string;
  icon: string;
  plugins: (string | [string, unknown])[];
  ios: {
    bundleIdentifier: string;
    buildNumber: string;
    googleServicesFile: string;
    privacyManifests: {
      NSPrivacyTracking: boolean;
      NSPrivacyCollectedDataTypes: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeLinked: boolean;
      }[];
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string }[];
    };
  };
  android: {
    package: string;
    versionCode: number;
    googleServicesFile: string;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string };
  };
  extra: { settings: Record<string, unknown> & { releaseHost: string; edgeNodePins: string[] } };
  _internal: {
    modResults: {
      android: { manifest: { manifest: Manifest }; colors: { resources: { color: Attrs[] } } };
      ios: IosResults;
    };
  };
}
interface Attrs {
  $: Record<string, string>;
  _?: string;
}
interface IntentFilter {
  $?: Record<string, string>;
  action?: Attrs[];
  category?: Attrs[];
  data?: Attrs[];
}
interface Manifest {
  'uses-permission': Attrs[];
  'uses-feature'?: Attrs[];
  application: (Attrs & { activity: (Attrs & { 'intent-filter': IntentFilter[] })[] })[];
}
interface IosResults {
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
}

const dataDir = devcloudDir();

const envFor = (edition: Edition, deployment: Deployment) => envWith(edition, deployment, dataDir);

async function introspect(env: NodeJS.ProcessEnv): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Introspected;
}

const configs = new Map<string, Introspected>();
const key = (edition: Edition, deployment: Deployment) => `${edition}/${deployment}`;

beforeAll(async () => {
  const all = editions.flatMap((e) => deployments.map((d) => [e, d] as const));
  const results = await Promise.all(all.map(([e, d]) => introspect(envFor(e, d))));
  all.forEach(([e, d], i) => configs.set(key(e, d), results[i]));
}, 120000);

const cases = editions.flatMap((edition) =>
  deployments.map((deployment) => ({ edition, deployment })),
);

const names = (list: Attrs[] | undefined) => (list ?? []).map((a) => a.$['android:name']);
const manifestOf = (c: Introspected) => c._internal.modResults.android.manifest.manifest;
const filtersOf = (c: Introspected) => manifestOf(c).application[0].activity[0]['intent-filter'];
const hostOnly = (host: string) => host.split(':')[0];

describe.each(cases)(
  'native configuration of $edition / $deployment',
  ({ edition, deployment }) => {
    const config = () => configs.get(key(edition, deployment))!;
    const ios = () => config()._internal.modResults.ios;

    it('has its own bundle id and package, and build numbers from the version', () => {
      const base = edition === 'vexa' ? 'com.korva.mobile' : 'com.korva.dromel';
      const id = deployment === 'production' ? base : `${base}.${deployment}`;
      expect(config().ios.bundleIdentifier).toBe(id);
      expect(config().android.package).toBe(id);
      expect(config().android.versionCode).toBe(10600);
      expect(config().ios.buildNumber).toBe('10600');
      // The store page of the update screen is the released app's.
      expect(config().extra.settings.androidApplicationId).toBe(base);
    });

    it("has the edition's icons, and a services file for each platform", () => {
      for (const file of [
        config().icon,
        config().android.adaptiveIcon.foregroundImage,
        config().android.adaptiveIcon.monochromeImage,
        config().ios.googleServicesFile,
        config().android.googleServicesFile,
      ]) {
        expect(existsSync(path.resolve(root, file))).toBe(true);
      }
      expect(config().icon).toContain(`/${edition}/`);
    });

    it('declares the permissions it uses and removes the ones libraries bring', () => {
      const permissions = manifestOf(config())['uses-permission'];
      const granted = permissions
        .filter((p) => p.$['tools:node'] !== 'remove')
        .map((p) => p.$['android:name']);
      const removed = permissions
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']);
      expect(granted).toEqual(
        expect.arrayContaining([
          'android.permission.CAMERA',
          'android.permission.INTERNET',
          'android.permission.ACCESS_NETWORK_STATE',
          'android.permission.NFC',
          'android.permission.POST_NOTIFICATIONS',
          'android.permission.VIBRATE',
        ]),
      );
      for (const blocked of [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ]) {
        expect(granted).not.toContain(blocked);
        expect(removed).toContain(blocked);
      }
    });

    it('builds with the development client, the crash service, push and the iOS linkage Firebase needs', () => {
      const plugins = new Map(
        config().plugins.map((p) => (typeof p === 'string' ? [p, undefined] : p)),
      );
      for (const plugin of [
        '@sentry/react-native/expo',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        'react-native-nfc-manager',
        'expo-secure-store',
      ]) {
        expect({ plugin, present: plugins.has(plugin) }).toEqual({ plugin, present: true });
      }
      expect(plugins.get('expo-build-properties')).toEqual({ ios: { useFrameworks: 'dynamic' } });
    });

    it("gives the home-screen quick actions their Android icons, on the edition's colour", () => {
      const plugin = config().plugins.find(
        (p): p is [string, { androidIcons: Record<string, { backgroundColor: string }> }] =>
          Array.isArray(p) && p[0] === 'expo-quick-actions',
      );
      const icons = Object.keys(plugin?.[1].androidIcons ?? {});
      expect(icons.sort()).toEqual(['shortcut_print', 'shortcut_printer_code', 'shortcut_scan_qr']);
      const colours = config()._internal.modResults.android.colors.resources.color;
      for (const icon of icons) {
        const colour = colours.find((c) => c.$.name === `${icon}_background_color`)?._;
        // The app icon's background is the edition's colour.
        const edition = colours.find((c) => c.$.name === 'iconBackground')?._;
        expect({ icon, colour }).toEqual({ icon, colour: edition });
      }
    });

    it("offers the app's languages as its own, and follows a change of the phone's at once", () => {
      expect(ios().infoPlist.CFBundleLocalizations).toEqual([...LANGUAGES]);
      const application = manifestOf(config()).application[0];
      expect(application.$['android:localeConfig']).toBe('@xml/locales_config');
      const changes = application.activity[0].$['android:configChanges'].split('|');
      expect(changes).toEqual(expect.arrayContaining(['locale', 'layoutDirection']));
    });

    it('declares in its privacy manifest what it collects and which reasoned APIs it uses', () => {
      const manifest = config().ios.privacyManifests;
      expect(manifest.NSPrivacyTracking).toBe(false);
      expect(manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
        expect.arrayContaining([
          'NSPrivacyCollectedDataTypeEmailAddress',
          'NSPrivacyCollectedDataTypeCrashData',
        ]),
      );
      expect(manifest.NSPrivacyAccessedAPITypes.map((t) => t.NSPrivacyAccessedAPIType)).toContain(
        'NSPrivacyAccessedAPICategoryUserDefaults',
      );
      // Everything it collects goes with the user's id, crash reports included:
      // the crash reporter is told who is signed in.
      for (const type of manifest.NSPrivacyCollectedDataTypes) {
        expect(type).toMatchObject({ NSPrivacyCollectedDataTypeLinked: true });
      }
    });

    it('keeps the app data out of backups, and sealed values out of device transfers', () => {
      const application = manifestOf(config()).application[0];
      expect(application.$['android:allowBackup']).toBe('false');
      expect(application.$['android:dataExtractionRules']).toBe('@xml/korva_data_extraction_rules');
      expect(application.$['android:fullBackupContent']).toBe('@xml/korva_backup_rules');
    });

    it('lets phones without a camera install it', () => {
      const features = manifestOf(config())['uses-feature'] ?? [];
      for (const name of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
        expect(features.map((f) => f.$)).toContainEqual({
          'android:name': name,
          'android:required': 'false',
        });
      }
    });

    it('carries the development client and its leftovers in development builds only', () => {
      const plist = ios().infoPlist as {
        CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
        NSBonjourServices?: string[];
      };
      const iosSchemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes);
      const androidSchemes = filtersOf(config()).flatMap((f) =>
        (f.data ?? []).map((d) => d.$['android:scheme']),
      );
      const plugins = config().plugins.map((p) => (typeof p === 'string' ? p : p[0]));
      expect(iosSchemes).toContain('korva');
      expect(androidSchemes).toContain('korva');
      if (deployment === 'production') {
        expect(plugins).not.toContain('expo-dev-client');
        expect(iosSchemes.filter((s) => s.startsWith('exp+'))).toEqual([]);
        expect(androidSchemes.filter((s) => s.startsWith('exp+'))).toEqual([]);
        expect(plist).not.toHaveProperty('NSBonjourServices');
      } else {
        expect(plugins).toContain('expo-dev-client');
        expect(iosSchemes).toContain('exp+korva-mobile');
        expect(androidSchemes).toContain('exp+korva-mobile');
        expect(plist.NSBonjourServices).toEqual(['_expo._tcp']);
      }
    });

    it('opens from a printer tag with the app closed (NDEF_DISCOVERED for the release host)', () => {
      const nfc = filtersOf(config()).filter((f) =>
        names(f.action).includes('android.nfc.action.NDEF_DISCOVERED'),
      );
      expect(nfc).toHaveLength(1);
      const [host, port] = config().extra.settings.releaseHost.split(':');
      expect(nfc[0].data?.map((d) => d.$)).toEqual([
        {
          'android:scheme': 'https',
          'android:host': host,
          ...(port ? { 'android:port': port } : {}),
          'android:pathPrefix': '/m/release/',
        },
      ]);
      expect(names(nfc[0].category)).toEqual(['android.intent.category.DEFAULT']);
    });

    it('opens the https links it handles, verified, on every host the settings name', () => {
      const settings = config().extra.settings as unknown as {
        defaultProductHost: Record<string, string>;
        shortLinkHost: string;
        dynamicLinkHosts: string[];
        releaseHost: string;
      };
      const https = filtersOf(config()).filter((f) =>
        f.data?.some(
          (d) =>
            d.$['android:scheme'] === 'https' &&
            names(f.action).includes('android.intent.action.VIEW'),
        ),
      );
      for (const f of https) {
        expect(f.$?.['android:autoVerify']).toBe('true');
        expect(names(f.category).sort()).toEqual([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]);
      }
      const handled = https.flatMap((f) =>
        (f.data ?? []).map((d) => `${d.$['android:host']}${d.$['android:pathPrefix'] ?? '/'}`),
      );
      const expected = [
        ...Object.values(settings.defaultProductHost).flatMap((h) => [
          `${hostOnly(h)}/setup-instructions`,
          `${hostOnly(h)}/token/`,
        ]),
        `${hostOnly(settings.shortLinkHost)}/mobile/`,
        ...settings.dynamicLinkHosts.map((h) => `${hostOnly(h)}/`),
        `${hostOnly(settings.releaseHost)}/m/release/`,
      ];
      expect(handled.sort()).toEqual([...new Set(expected)].sort());
      // The custom scheme stays.
      expect(
        filtersOf(config()).some((f) => f.data?.some((d) => d.$['android:scheme'] === 'korva')),
      ).toBe(true);

      const domains = ios().entitlements['com.apple.developer.associated-domains'] as string[];
      const suffix = deployment === 'production' ? '' : '?mode=developer';
      expect(domains.sort()).toEqual(
        [...new Set(expected.map((e) => `applinks:${e.split('/')[0]}${suffix}`))].sort(),
      );
    });

    it('has the iOS entitlements and texts for NFC, the camera and push', () => {
      const plist = ios().infoPlist;
      // App Store Connect refuses "NDEF" for iOS 13 and later; "TAG" reads NDEF tags too.
      expect(ios().entitlements['com.apple.developer.nfc.readersession.formats']).toEqual(['TAG']);
      expect(ios().entitlements['aps-environment']).toBe(
        deployment === 'production' ? 'production' : 'development',
      );
      expect(plist.UIBackgroundModes).toEqual(['remote-notification']);
      expect(plist.NFCReaderUsageDescription).toMatch(/^KORVA reads the NFC tag on a printer/);
      expect(plist.NSCameraUsageDescription).toMatch(/^KORVA uses the camera to scan the QR code/);
      expect(plist.NSLocalNetworkUsageDescription).toMatch(/^KORVA prints through/);
      expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
      // The secure store is used without biometrics.
      expect(plist).not.toHaveProperty('NSFaceIDUsageDescription');
      expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
      expect(plist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    });

    it('trusts devcloud in debug builds of the device deployment alone, and names reachable hosts there', () => {
      const application = manifestOf(config()).application[0];
      const settingsText = JSON.stringify(config().extra.settings);
      if (deployment === 'device') {
        expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
        expect(settingsText).not.toContain('localhost');
        expect(config().extra.settings.releaseHost).toBe('korva.127-0-0-1.sslip.io:8443');
      } else {
        expect(application.$).not.toHaveProperty('android:networkSecurityConfig');
      }
      if (deployment !== 'production') {
        expect(config().extra.settings.edgeNodePins).toEqual([DEVCLOUD_SPKI]);
      } else {
        expect(settingsText).not.toContain('placeholder');
        expect(config().extra.settings.edgeNodePins).toEqual([RELEASE_PIN]);
      }
    });
  },
);

describe('release settings', () => {
  it('a store build refuses to configure with placeholders and names what is missing', async () => {
    const env = envFor('vexa', 'production');
    delete env.KORVA_SENTRY_DSN;
    delete env.KORVA_CLOUD_HOST;
    delete env.KORVA_GOOGLE_SERVICES_JSON;
    delete env.SENTRY_AUTH_TOKEN;
    const failure = await introspect(env).then(
      () => new Error('configured'),
      (e: { stderr?: string }) => e,
    );
    const text = (failure as { stderr?: string }).stderr ?? String(failure);
    expect(text).toContain('a store build cannot use placeholder or empty settings');
    expect(text).toContain('crashReporterDsn (KORVA_SENTRY_DSN)');
    expect(text).toContain('defaultCloudBaseUrl');
    expect(text).toContain('KORVA_GOOGLE_SERVICES_JSON');
    expect(text).toContain('crash reporter upload (SENTRY_AUTH_TOKEN;');
  }, 60000);

  it('the six builds install side by side', () => {
    const ids = [...configs.values()].map((c) => c.android.package);
    expect(new Set(ids).size).toBe(6);
  });
});
