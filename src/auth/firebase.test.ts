import { deleteApp, getApps } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { settings } from '../platform/settings';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import type { OS } from '../platform/types';
import { FirebaseConfigStore, firebaseApp } from './firebase';

const stored = {
  apiKey: 'STORED-KEY-0123456789abcdefghijklmnopqrs',
  appId: '1:123456789012:android:abc123',
  databaseURL: 'https://stored.example',
  messagingSenderId: '123456789012',
  projectId: 'stored-project',
  storageBucket: 'stored.example',
};

function phone(os: OS = 'android', storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { os, storage });
  setPorts(ports);
  return ports;
}

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('FirebaseConfigStore', () => {
  it.each<[OS, boolean]>([
    ['android', false],
    ['ios', true],
  ])('with nothing stored gives the %s default of the edition', async (os, hasClientId) => {
    phone(os);
    const config = await FirebaseConfigStore.get();
    expect(config).toEqual(settings.firebaseDefaults[os].vexa);
    expect('clientId' in config).toBe(hasClientId);
  });

  it.each([['{}'], ['null'], ['""']])('treats a stored %s as nothing stored', async (text) => {
    phone('android', { ['@KORVA:firebaseConfig']: text });
    await expect(FirebaseConfigStore.get()).resolves.toEqual(
      settings.firebaseDefaults.android.vexa,
    );
  });

  it('gives back what was saved', async () => {
    phone();
    await FirebaseConfigStore.save(stored);
    await expect(FirebaseConfigStore.get()).resolves.toEqual(stored);
  });

  it('fails on stored text that is not JSON, and so does the app that needs it', async () => {
    phone('android', { ['@KORVA:firebaseConfig']: '{broken' });
    await expect(FirebaseConfigStore.get()).rejects.toThrow(SyntaxError);
    await expect(firebaseApp('configured', 'idtoken:init')).rejects.toThrow(SyntaxError);
  });
});

describe('firebaseApp', () => {
  it('creates "configured" once; a configuration saved later does not change it', async () => {
    phone('android', { ['@KORVA:firebaseConfig']: JSON.stringify(stored) });
    const [first, concurrent] = await Promise.all([
      firebaseApp('configured', 'idtoken:init'),
      firebaseApp('configured', 'printjobs:online:jobUpdatesChannel'),
    ]);
    await FirebaseConfigStore.save({ ...stored, projectId: 'newer' });
    const later = await firebaseApp('configured', 'idtoken:getUserIdToken');
    expect(concurrent).toBe(first);
    expect(later).toBe(first);
    expect(getApps().map((app) => app.name)).toEqual(['configured']);
    expect(first.options.projectId).toBe('stored-project');
  });

  it('connects the configured app to the deployment auth emulator', async () => {
    phone();
    const app = await firebaseApp('configured', 'authlinking:signIn');
    expect(getAuth(app).emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099 });
  });

  it('makes "[DEFAULT]" the SDK default app', async () => {
    phone();
    const app = await firebaseApp('[DEFAULT]', 'authLinking:onFocus');
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options.apiKey).toBe(settings.firebaseDefaults.android.vexa?.apiKey);
  });

  it('leaves its breadcrumbs, with the app name and caller but no configuration', async () => {
    const ports = phone();
    await firebaseApp('configured', 'idtoken:init');
    await firebaseApp('configured', 'notifications:init');
    const data = (callerContext: string) => ({ appName: 'configured', callerContext });
    const crumb = (message: string, callerContext: string) => ({
      category: 'category:firebaseapp',
      message,
      level: 'info',
      data: data(callerContext),
    });
    expect(ports.crash.breadcrumbs()).toEqual([
      crumb('firebase app requested', 'idtoken:init'),
      crumb('app lookup', 'idtoken:init'),
      crumb('initialise for app requested: creating firebase app', 'idtoken:init'),
      crumb('firebase app requested', 'notifications:init'),
      crumb('app lookup', 'notifications:init'),
      crumb('existing app found: returning app', 'notifications:init'),
    ]);
    expect(ports.crash.contains(settings.firebaseDefaults.android.vexa?.apiKey ?? '?')).toBe(false);
  });
});
