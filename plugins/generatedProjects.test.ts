/**
 * @jest-environment node
 */
// The native projects as `expo prebuild` writes them, read file by file:
// introspection never runs the plugins' file-writing steps, so a manifest can
// name resources that were never written. One prebuild per platform, offline,
// into copies of the project: Android of the device deployment (the one that
// writes the most files), iOS of a store build.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { EDITION_COLOURS } from './identity';
import { devcloudDir, envFor, type Edition } from './testing/buildEnv';
import { networkSecurityConfigXml } from './withDeviceNetworkSecurity';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

/** What `app.config.ts` reads, copied; the installed packages, linked. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'korva-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'assets',
    'modules',
  ]) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  for (const file of ['devcloud/ports.ts', 'src/platform/settingsTypes.ts']) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): Promise<string> {
  const dir = projectCopy();
  await run('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

const ANDROID_EDITION: Edition = 'vexa';
const IOS_EDITION: Edition = 'dromel';
const devcloud = devcloudDir();
const androidEnv = envFor(ANDROID_EDITION, 'device', devcloud);
const iosEnv = envFor(IOS_EDITION, 'production');

let android = '';
let ios = '';
beforeAll(async () => {
  [android, ios] = await Promise.all([prebuild('android', androidEnv), prebuild('ios', iosEnv)]);
}, 180000);

afterAll(() => {
  // The copies link node_modules; removing them leaves the link's target alone.
  for (const dir of [android, ios]) if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android project (device deployment)', () => {
  const main = () => path.join(android, 'android', 'app', 'src', 'main');
  const res = (...parts: string[]) => path.join(main(), 'res', ...parts);
  const read = (...parts: string[]) =>
    readFileSync(path.join(android, 'android', ...parts), 'utf8');
  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main(), 'AndroidManifest.xml'));
  const names = (list: { $: Record<string, string> }[] | undefined) =>
    (list ?? []).map((item) => item.$['android:name']);

  it('declares the permissions it uses and removes the ones libraries bring', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove');
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    expect(names(kept).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.NFC',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
    expect(names(removed)).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect((await manifest()).manifest['uses-feature']?.map((f) => f.$)).toEqual(
      expect.arrayContaining([
        { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
        { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
      ]),
    );
  });

  it('opens printer tags, verified links and its schemes', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifest());
    const filters = activity['intent-filter'] ?? [];
    const nfc = filters.filter((f) =>
      names(f.action).includes('android.nfc.action.NDEF_DISCOVERED'),
    );
    expect(nfc.map((f) => f.data?.map((d) => d.$))).toEqual([
      [
        {
          'android:scheme': 'https',
          'android:host': 'korva.127-0-0-1.sslip.io',
          'android:port': '8443',
          'android:pathPrefix': '/m/release/',
        },
      ],
    ]);
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified.length).toBeGreaterThanOrEqual(5);
    for (const filter of verified) {
      expect(filter.data?.every((d) => d.$['android:scheme'] === 'https')).toBe(true);
    }
    const schemes = filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    // A development build: the development client opens by its own scheme.
    expect(schemes).toEqual(expect.arrayContaining(['korva', 'exp+korva-mobile']));
  });

  it('keeps data out of backups and sealed preferences out of device transfers', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    expect(application.$['android:allowBackup']).toBe('false');
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const rules = await XML.parseXMLAsync(
      readFileSync(res('xml', 'korva_data_extraction_rules.xml'), 'utf8'),
    );
    const backup = await XML.parseXMLAsync(
      readFileSync(res('xml', 'korva_backup_rules.xml'), 'utf8'),
    );
    type Rules = {
      include: { $: Record<string, string> }[];
      exclude: { $: Record<string, string> }[];
    };
    const root = rules['data-extraction-rules'] as {
      'cloud-backup': Rules[];
      'device-transfer': Rules[];
    };
    for (const section of [
      root['cloud-backup'][0],
      root['device-transfer'][0],
      (backup as { 'full-backup-content': Rules })['full-backup-content'],
    ]) {
      expect(section.include.map((i) => i.$)).toEqual([{ domain: 'sharedpref', path: '.' }]);
      expect(section.exclude.map((e) => e.$)).toEqual([
        { domain: 'sharedpref', path: 'SecureStore.xml' },
        { domain: 'sharedpref', path: 'korva.printclient.xml' },
      ]);
    }
  });

  it('has every resource its manifest and its XML resources name', () => {
    const text = [
      path.join(main(), 'AndroidManifest.xml'),
      ...readdirSync(res('xml')).map((file) => res('xml', file)),
    ]
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const references = [
      ...new Set([...text.matchAll(/"@(\w+)\/([\w.]+)"/g)].map((m) => `${m[1]}/${m[2]}`)),
    ];
    expect(references).toEqual(
      expect.arrayContaining([
        'xml/network_security_config',
        'xml/korva_backup_rules',
        'xml/korva_data_extraction_rules',
        'raw/devcloud_ca',
        'drawable/notification_icon',
        'color/notification_icon_color',
      ]),
    );
    const folders = readdirSync(res());
    const valueFiles = folders
      .filter((f) => f === 'values' || f.startsWith('values-'))
      .flatMap((f) => readdirSync(res(f)).map((file) => readFileSync(res(f, file), 'utf8')));
    const missing = references.filter((reference) => {
      const [type, name] = reference.split('/');
      if (['drawable', 'mipmap', 'xml', 'raw'].includes(type)) {
        return !folders
          .filter((f) => f === type || f.startsWith(`${type}-`))
          .some((f) => readdirSync(res(f)).some((file) => file.replace(/\..*$/, '') === name));
      }
      return !valueFiles.some((xml) => xml.includes(`<${type} name="${name}"`));
    });
    expect(missing).toEqual([]);
  });

  it("trusts devcloud's authority in debug builds, copied from devcloud's folder", () => {
    expect(readFileSync(res('xml', 'network_security_config.xml'), 'utf8')).toBe(
      networkSecurityConfigXml('127.0.0.1'),
    );
    expect(readFileSync(res('raw', 'devcloud_ca.pem'), 'utf8')).toBe(
      readFileSync(path.join(devcloud, 'ca.pem'), 'utf8'),
    );
  });

  it("draws notifications with the edition's white mark and colour", () => {
    expect(readFileSync(res('drawable', 'notification_icon.png'))).toEqual(
      readFileSync(path.join(root, 'assets', ANDROID_EDITION, 'notification.png')),
    );
    expect(readFileSync(res('values', 'colors.xml'), 'utf8')).toContain(
      `<color name="notification_icon_color">${EDITION_COLOURS[ANDROID_EDITION]}</color>`,
    );
  });

  it("lists the app's languages as the ones a user may choose for it", () => {
    const config = readFileSync(res('xml', 'locales_config.xml'), 'utf8');
    const locales = [...config.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(locales).toEqual(['en', 'de', 'fr', 'es', 'nl']);
    expect(read('app', 'build.gradle')).toContain(
      'resourceConfigurations += ["b+en", "b+de", "b+fr", "b+es", "b+nl"]',
    );
  });

  it("draws the quick actions' adaptive icons for every density, on the edition's colour", () => {
    const densities = readdirSync(res()).filter((f) => /^mipmap-x*[mh]dpi$/.test(f));
    expect(densities.length).toBeGreaterThanOrEqual(5);
    const colours = readFileSync(res('values', 'colors.xml'), 'utf8');
    for (const icon of ['shortcut_scan_qr', 'shortcut_printer_code', 'shortcut_print']) {
      for (const density of densities) {
        expect(readdirSync(res(density))).toEqual(
          expect.arrayContaining([`${icon}.png`, `${icon}_foreground.png`]),
        );
      }
      const adaptive = readFileSync(res('mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
      expect(adaptive).toContain(`@mipmap/${icon}_foreground`);
      expect(adaptive).toContain(`@color/${icon}_background_color`);
      expect(colours).toContain(
        `<color name="${icon}_background_color">${EDITION_COLOURS[ANDROID_EDITION]}</color>`,
      );
    }
  });

  it('applies the Firebase services and crash reporter plugins, with its services file', () => {
    expect(read('build.gradle')).toMatch(/classpath\(?\s*['"]com\.google\.gms:google-services:/);
    const app = read('app', 'build.gradle');
    expect(app).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    expect(app).toMatch(/@sentry\/react-native\/package\.json.*sentry\.gradle/);
    const services = JSON.parse(read('app', 'google-services.json')) as {
      client: { client_info: { android_client_info: { package_name: string } } }[];
    };
    expect(services.client[0].client_info.android_client_info.package_name).toBe(
      'com.korva.mobile.device',
    );
  });
});

describe('the generated iOS project (store build)', () => {
  const app = (...parts: string[]) => path.join(ios, 'ios', 'KORVA', ...parts);
  const readPlist = (file: string) =>
    plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

  it('has an Info.plist without development leftovers', () => {
    const info = readPlist(app('Info.plist')) as {
      CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
    } & Record<string, unknown>;
    const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('korva');
    expect(schemes.filter((s) => s.startsWith('exp+'))).toEqual([]);
    expect(info).not.toHaveProperty('NSBonjourServices');
    expect(info).toMatchObject({
      CFBundleDisplayName: 'KORVA',
      CFBundleVersion: '10600',
      ITSAppUsesNonExemptEncryption: false,
      UIBackgroundModes: ['remote-notification'],
      NFCReaderUsageDescription: expect.stringMatching(/^KORVA reads the NFC tag/),
      NSCameraUsageDescription: expect.stringMatching(/^KORVA uses the camera/),
      NSLocalNetworkUsageDescription: expect.stringMatching(/^KORVA prints through/),
    });
    expect(
      readFileSync(path.join(ios, 'ios', 'KORVA.xcodeproj', 'project.pbxproj'), 'utf8'),
    ).not.toContain('Expo Dev Launcher');
  });

  it('has the entitlements App Store Connect accepts', () => {
    expect(readPlist(app('KORVA.entitlements'))).toEqual({
      'aps-environment': 'production',
      'com.apple.developer.nfc.readersession.formats': ['TAG'],
      'com.apple.developer.associated-domains': [
        'applinks:vexa.example.com',
        'applinks:dromel.example.com',
        'applinks:go.example.com',
        'applinks:vexa.page.example.com',
        'applinks:dromel.page.example.com',
        'applinks:korva.example.com',
      ],
    });
  });

  it('declares every collected data type linked to the user, and no tracking', () => {
    const manifest = readPlist(app('PrivacyInfo.xcprivacy')) as {
      NSPrivacyTracking: boolean;
      NSPrivacyCollectedDataTypes: Record<string, unknown>[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyCollectedDataTypes).toContainEqual(
      expect.objectContaining({
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
        NSPrivacyCollectedDataTypeLinked: true,
      }),
    );
    for (const type of manifest.NSPrivacyCollectedDataTypes) {
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
    }
  });

  it("bundles the release's services file, the privacy manifest and the entitlements", () => {
    expect(readFileSync(app('GoogleService-Info.plist'), 'utf8')).toBe(
      readFileSync(iosEnv.KORVA_GOOGLE_SERVICE_INFO_PLIST!, 'utf8'),
    );
    expect(readPlist(app('GoogleService-Info.plist')).BUNDLE_ID).toBe('com.korva.dromel');
    const project = readFileSync(
      path.join(ios, 'ios', 'KORVA.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    expect(project).toContain('GoogleService-Info.plist in Resources');
    expect(project).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = KORVA/KORVA.entitlements;');
    expect(project).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.korva\.dromel"?;/);
  });

  it('links the pods dynamically, as the Firebase packages need', () => {
    const properties = JSON.parse(
      readFileSync(path.join(ios, 'ios', 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    expect(readFileSync(path.join(ios, 'ios', 'Podfile'), 'utf8')).toContain(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
    );
    expect(existsSync(path.join(ios, 'ios', 'KORVA', 'AppDelegate.swift'))).toBe(true);
  });
});
