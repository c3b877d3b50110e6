// First: lets plain Node load the TypeScript files imported below.
import './plugins/register';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';
import {
  RELEASE_PATH_PREFIX,
  androidLinkFilters,
  associatedDomains,
  splitHost,
} from './plugins/appLinks';
import {
  buildSettings,
  devcloudDataDir,
  deviceAddress,
  readTarget,
  refusePlaceholders,
} from './plugins/buildSettings';
import { servicesFiles } from './plugins/firebaseFiles';
import { applicationId, artwork, buildNumberOf, displayName, STORE_IDS } from './plugins/identity';
import { withBackupRules } from './plugins/withBackupRules';
import { withDeviceNetworkSecurity } from './plugins/withDeviceNetworkSecurity';
import { withNfcLaunchIntent } from './plugins/withNfcLaunchIntent';
import { withNotificationIcon } from './plugins/withNotificationIcon';
import { withOptionalHardware } from './plugins/withOptionalHardware';
import { withoutDevClient } from './plugins/withoutDevClient';

// KORVA_EDITION picks the edition (vexa, default, or dromel) and
// KORVA_DEPLOYMENT the deployment: local (default; devcloud on this machine,
// for the web build, the demo and the tests), device (devcloud on the
// developer's network, for a development build on a real phone) or production.
// Production values come from the environment (see README, "Phone builds").

const CAMERA_TEXT =
  'KORVA uses the camera to scan the QR code on a printer, so that you can release your print jobs there, and the QR code of your invitation to sign in.';
/**
 * Handed to the react-native-nfc-manager plugin below as nfcPermission, which becomes the text iOS
 * shows beside its NFC reading prompt.
 */
const NFC_TEXT =
  'KORVA reads the NFC tag on a printer to release your print jobs there, and writes printer tags for administrators.';

/**
 * Goes into the Info.plist as NSLocalNetworkUsageDescription. iOS shows it when the app first
 * reaches for an address on the local network, which a development build talking to devcloud does
 * too.
 */
const LOCAL_NETWORK_TEXT =
  "KORVA prints through your organisation's print servers on this network when the cloud service cannot be reached.";

// Permissions that libraries would bring in and the app never uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const projectRoot = __dirname;
  const target = readTarget(env);
  const id = applicationId(target);
  const settings = buildSettings(target, env, STORE_IDS[target.edition]);
  refusePlaceholders(settings, env);
  const files = servicesFiles(target, { android: id, ios: id }, env, projectRoot);
  const art = artwork(target.edition);
  const buildNumber = buildNumberOf(version);
  const release = splitHost(settings.releaseHost);

  let expo: ExpoConfig = {
    ...config,
    name: displayName(target),
    slug: 'korva-mobile',
    version,
    orientation: 'portrait',
    scheme: 'korva',
    // The app follows the phone's light or dark setting.
    userInterfaceStyle: 'automatic',
    icon: art.icon,
    ios: {
      bundleIdentifier: id,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      googleServicesFile: files.ios,
      associatedDomains: associatedDomains(settings),
      entitlements: {
        'aps-environment': target.deployment === 'production' ? 'production' : 'development',
      },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
        // Edge nodes and devcloud are reached by address on the local network;
        // everything else goes over ATS's rules.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
        ],
        NSPrivacyCollectedDataTypes: (
          [
            ['NSPrivacyCollectedDataTypeEmailAddress', true],
            ['NSPrivacyCollectedDataTypeUserID', true],
            ['NSPrivacyCollectedDataTypeDeviceID', true],
            // The crash reporter is told the signed-in user's id.
            ['NSPrivacyCollectedDataTypeCrashData', true],
          ] as [string, boolean][]
        ).map(([type, linked]: [string, boolean]) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: linked,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      },
    },
    android: {
      package: id,
      versionCode: buildNumber,
      // The user's record and settings must not travel into cloud backups.
      // From Android 12 on this leaves device transfers alone: the backup
      // rules (plugins/withBackupRules.ts) narrow those to shared preferences
      // without the sealed ones.
      allowBackup: false,
      googleServicesFile: files.android,
      adaptiveIcon: {
        foregroundImage: art.adaptiveForeground,
        monochromeImage: art.adaptiveMonochrome,
        backgroundColor: art.colour,
      },
      permissions: [
        'android.permission.CAMERA',
        'android.permission.NFC',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
      intentFilters: androidLinkFilters(settings),
    },
    web: { bundler: 'metro', output: 'single', name: 'KORVA' },
    plugins: [
      // Development deployments only: see plugins/withoutDevClient.ts.
      ...(target.deployment === 'production' ? [] : ['expo-dev-client']),
      'expo-web-browser',
      // The languages the app speaks (src/i18n/languages.ts): iOS offers them
      // as the app's own language in Settings, Android 13 and later too; an
      // Android language switch reaches the running app without a restart.
      ['expo-localization', { supportedLocales: ['en', 'de', 'fr', 'es', 'nl'] }],
      'expo-font',
      'expo-system-ui',
      ['expo-status-bar', { style: 'dark' }],
      [
        'expo-camera',
        { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false },
      ],
      // "TAG" alone: App Store Connect refuses "NDEF" for iOS 13 and later, and
      // NFCNDEFReaderSession reads NDEF tags under "TAG" as well.
      ['react-native-nfc-manager', { nfcPermission: NFC_TEXT, includeNdefEntitlement: false }],
      // The link token and the sign-in session live in the keychain and the
      // Keystore. No Face ID: nothing asks for it. The app's own backup rules
      // (withBackupRules below) keep its sealed values out instead of the
      // library's, which know only its own file.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      ['@react-native-firebase/app', {}],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: art.notification, notificationColor: art.colour } },
      ],
      // The Firebase SDK comes as Swift packages, which link dynamically only.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-splash-screen',
        { image: art.splash, imageWidth: 160, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
      ],
      // The quick actions' Android icons, white on the edition's colour (the
      // iPhone draws SF Symbols); the actions themselves are set at run time.
      [
        'expo-quick-actions',
        {
          androidIcons: Object.fromEntries(
            ['scan-qr', 'printer-code', 'print'].map((name) => [
              `shortcut_${name.replace('-', '_')}`,
              { foregroundImage: `./assets/shortcuts/${name}.png`, backgroundColor: art.colour },
            ]),
          ),
        },
      ],
      [
        '@sentry/react-native/expo',
        { organization: env.SENTRY_ORG ?? '', project: env.SENTRY_PROJECT ?? '' },
      ],
    ],
    extra: { settings },
  };

  expo = withNfcLaunchIntent(expo, {
    hosts: [{ ...release, pathPrefix: RELEASE_PATH_PREFIX }],
  });
  expo = withNotificationIcon(expo, { icon: art.notification, colour: art.colour });
  expo = withBackupRules(expo);
  expo = withOptionalHardware(expo);
  if (target.deployment === 'production') expo = withoutDevClient(expo);
  if (target.deployment === 'device') {
    expo = withDeviceNetworkSecurity(expo, {
      address: deviceAddress(env),
      caFile: path.join(devcloudDataDir(env), 'ca.pem'),
    });
  }
  return expo;
};
