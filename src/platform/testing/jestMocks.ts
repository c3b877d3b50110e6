// Stand-ins for the native modules behind the phone adapters, so that a test
// may import the phone's ports (createPorts.native) without a phone. Features
// are tested through the fakes (fakePorts.ts), never through these.

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-nfc-manager', () => {
  const resolved = (value?: unknown) => jest.fn(() => Promise.resolve(value));
  const manager = {
    start: resolved(),
    isSupported: resolved(false),
    isEnabled: resolved(false),
    goToNfcSetting: resolved(true),
    setEventListener: jest.fn(),
    registerTagEvent: resolved(),
    unregisterTagEvent: resolved(),
    requestTechnology: resolved(null),
    cancelTechnologyRequest: resolved(),
    getTag: resolved(null),
    getLaunchTagEvent: resolved(null),
    ndefHandler: { writeNdefMessage: resolved() },
  };
  return {
    __esModule: true,
    default: manager,
    NfcEvents: {
      DiscoverTag: 'NfcManagerDiscoverTag',
      DiscoverBackgroundTag: 'NfcManagerDiscoverBackgroundTag',
      SessionClosed: 'NfcManagerSessionClosed',
      StateChanged: 'NfcManagerStateChanged',
    },
    NfcTech: { Ndef: 'Ndef' },
    // The NDEF helpers are plain JavaScript and need no phone.
    Ndef: jest.requireActual('react-native-nfc-manager/dist/ndef-lib'),
  };
});

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  hasPermission: jest.fn(() => Promise.resolve(1)),
  setAPNSToken: jest.fn(() => Promise.resolve()),
  getToken: jest.fn(() => Promise.resolve('mock-fcm-token')),
  onTokenRefresh: jest.fn(() => jest.fn()),
  isDeviceRegisteredForRemoteMessages: jest.fn(() => true),
  registerDeviceForRemoteMessages: jest.fn(() => Promise.resolve()),
  getAPNSToken: jest.fn(() => Promise.resolve('mock-apns-token')),
}));

jest.mock('@sentry/react-native', () => ({
  __esModule: true,
  init: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  setExtra: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureMessage: jest.fn(),
  captureException: jest.fn(),
  nativeCrash: jest.fn(),
}));

export {};

// The icon font is bundled with the app on the phone: in tests it counts as
// loaded, so that an icon never redraws itself after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
