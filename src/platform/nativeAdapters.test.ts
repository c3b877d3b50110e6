// The phone adapters over the app's own native module and the libraries'
// native parts, run by both Jest projects (the iOS and the Android build).
import * as firebaseNative from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { createNativeAppSettings } from './appSettings.native';
import { createNativePrintClient } from './printClient.native';
import { createNativePush } from './push.native';
import { createNativeSecureStore } from './secureStore.native';
import { createNativeTrustHttp, type TrustHttpModule } from './trustHttp.native';

const PINS = ['pinA=', 'pinB='];

function fakeTrustModule() {
  const calls: unknown[][] = [];
  const module: TrustHttpModule = {
    doGetRequest: async (...args) => (
      calls.push(['get', ...args]),
      { statusCode: 200, body: '{}' }
    ),
    doPostRequest: async (...args) => (
      calls.push(['post', ...args]),
      { statusCode: 201, body: '' }
    ),
    doRequest: async (...args) => void calls.push(['ping', ...args]),
  };
  return { module, calls };
}

describe('edge-node client', () => {
  it('hands every request and the pinned keys to the native module', async () => {
    const { module, calls } = fakeTrustModule();
    const trust = createNativeTrustHttp(PINS, module);
    const headers = { 'Content-Type': 'application/json' };
    expect(await trust.doGetRequest('https://10.1.2.3:9264/status', headers)).toEqual({
      statusCode: 200,
      body: '{}',
    });
    await trust.doPostRequest('https://10.1.2.3:9266/print', headers, '{"jobs":[]}', 3600);
    await trust.doRequest('https://10.1.2.3:9264/', 'HEAD');
    expect(calls).toEqual([
      ['get', 'https://10.1.2.3:9264/status', headers, PINS],
      ['post', 'https://10.1.2.3:9266/print', headers, '{"jobs":[]}', 3600, PINS],
      ['ping', 'https://10.1.2.3:9264/', 'HEAD', PINS],
    ]);
  });

  it('fails every request in a build without the module', async () => {
    const trust = createNativeTrustHttp();
    await expect(trust.doGetRequest('https://10.1.2.3:9264/status', {})).rejects.toThrow(
      'TrustHttp is not available in this build',
    );
    await expect(trust.doRequest('https://10.1.2.3:9264/', 'HEAD')).rejects.toThrow(
      'TrustHttp is not available in this build',
    );
  });
});

describe('print client', () => {
  it('is absent without the native module and passes the link through when present', async () => {
    expect(createNativePrintClient()).toBeNull();
    const link = jest.fn(() => Promise.resolve());
    const unlink = jest.fn(() => Promise.resolve());
    const client = createNativePrintClient({ link, unlink });
    await client!.link('link-token', 'https://korva.example', 'KORVA Version 1.6.0 - android 14');
    await client!.unlink();
    expect(link).toHaveBeenCalledWith(
      'link-token',
      'https://korva.example',
      'KORVA Version 1.6.0 - android 14',
    );
    expect(unlink).toHaveBeenCalledTimes(1);
  });
});

describe('app settings page', () => {
  it("opens the app's own settings page", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await createNativeAppSettings().open();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('push messaging', () => {
  const APP = { name: '[DEFAULT]' };
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const version = Platform.Version;
  afterEach(() => {
    request.mockReset();
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    jest.mocked(messaging.isDeviceRegisteredForRemoteMessages).mockReturnValue(true);
  });

  const onAndroid = (apiLevel: number) =>
    Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });

  if (Platform.OS === 'android') {
    it.each([
      [33, 'granted', 'AUTHORIZED', 1],
      [33, 'denied', 'DENIED', 0],
      [33, 'never_ask_again', 'DENIED', 0],
      [32, null, 'AUTHORIZED', 1],
    ] as const)(
      'on API level %i asks POST_NOTIFICATIONS first (answer %s): %s',
      async (level, answer, expected, messagingAsked) => {
        onAndroid(level);
        jest.mocked(messaging.requestPermission).mockClear();
        if (answer) request.mockResolvedValue(answer);
        expect(await createNativePush().requestPermission(APP)).toBe(expected);
        expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
        if (answer) {
          expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
        }
        expect(messaging.requestPermission).toHaveBeenCalledTimes(messagingAsked);
      },
    );
  } else {
    it("asks the messaging library alone on iOS (the system's prompt)", async () => {
      jest.mocked(messaging.requestPermission).mockClear();
      expect(await createNativePush().requestPermission(APP)).toBe('AUTHORIZED');
      expect(request).not.toHaveBeenCalled();
      expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    });
  }

  it("uses the messaging service of the native app named like the caller's app", async () => {
    const instance = { app: '[DEFAULT]' };
    jest.mocked(messaging.getMessaging).mockReturnValueOnce(instance as never);
    jest.mocked(firebaseNative.getApp).mockClear();
    expect(await createNativePush().getToken(APP)).toBe('mock-fcm-token');
    expect(firebaseNative.getApp).toHaveBeenCalledWith('[DEFAULT]');
    expect(messaging.getToken).toHaveBeenLastCalledWith(instance);
  });

  it('takes the APNs token from the messaging library, registering the phone first when it has not', async () => {
    jest.mocked(messaging.isDeviceRegisteredForRemoteMessages).mockReturnValue(false);
    jest.mocked(messaging.registerDeviceForRemoteMessages).mockClear();
    expect(await createNativePush().getAPNSToken(APP)).toBe('mock-apns-token');
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);

    jest.mocked(messaging.getAPNSToken).mockResolvedValueOnce(null);
    await expect(createNativePush().getAPNSToken(APP)).rejects.toThrow(
      'the phone has no APNs device token yet',
    );
  });
});

describe('crash service start', () => {
  type Startup = typeof import('./crashStartup.native');
  type Crash = typeof import('./crash.native');
  const load = () => {
    let modules!: { startup: Startup; crash: Crash; sentry: typeof import('@sentry/react-native') };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules' state */
      modules = {
        startup: require('./crashStartup.native') as Startup,
        crash: require('./crash.native') as Crash,
        sentry: require('@sentry/react-native') as typeof import('@sentry/react-native'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return modules;
  };

  it('starts once, before any reporter exists, and reporters made later report to it', () => {
    const { startup, crash, sentry } = load();
    // The local build has no key: the entry's start did nothing.
    expect(startup.crashReportingStarted()).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();

    expect(startup.startCrashReporting('https://key@crash.example.com/1')).toBe(true);
    expect(startup.startCrashReporting('https://key@crash.example.com/1')).toBe(true);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(sentry.init).mock.calls[0][0]!;
    expect(options).toMatchObject({
      dsn: 'https://key@crash.example.com/1',
      sendDefaultPii: false,
    });

    const reporter = crash.createNativeCrashReporter();
    reporter.addBreadcrumb({ message: 'm', category: 'category:x' });
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith({ message: 'm', category: 'category:x' });
    reporter.init('https://key@crash.example.com/1');
    expect(sentry.init).toHaveBeenCalledTimes(1);
  });

  it('keeps sign-in links and keys out of request breadcrumbs', () => {
    const { startup, sentry } = load();
    startup.startCrashReporting('https://key@crash.example.com/1');
    const { beforeBreadcrumb } = jest.mocked(sentry.init).mock.calls.at(-1)![0]!;
    const crumb = beforeBreadcrumb!(
      {
        category: 'fetch',
        data: { url: 'https://vexa.example.com/setup-instructions?t=secret#x', status_code: 200 },
      },
      undefined,
    );
    expect(crumb?.data).toEqual({
      url: 'https://vexa.example.com/setup-instructions',
      status_code: 200,
    });
  });
});

describe('secure store', () => {
  it('keeps values in the library, readable from the first unlock on, on this phone only', async () => {
    const items = new Map<string, string>();
    const options = new Set<unknown>();
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value, option) => {
      items.set(key, value);
      options.add(JSON.stringify(option));
    });
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockImplementation(async (key) => items.get(key) ?? null);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      items.delete(key);
    });
    const secure = createNativeSecureStore();
    await secure.setItem('user.authToken', 'LINK-1');
    expect(await secure.getItem('user.authToken')).toBe('LINK-1');
    expect(typeof SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).toBe('number');
    expect([...options]).toEqual([
      JSON.stringify({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }),
    ]);
    await secure.clear();
    expect(items.size).toBe(0);
    jest.restoreAllMocks();
  });
});
