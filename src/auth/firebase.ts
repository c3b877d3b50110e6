import type { FirebaseApp } from 'firebase/app';
import { settings } from '../platform/settings';
import type { FirebaseConfig } from '../platform/settingsTypes';
import { Product } from '../api/edition';
import { getPorts } from '../platform';
import { loadApp } from './appClient';
import { loadAuth } from './authClient';
import { authPersistence } from './authPersistence';

export type { FirebaseConfig } from '../platform/settingsTypes';

/** The SDK's default app. */
export const DEFAULT_APP_NAME = '[DEFAULT]';
/** The app made from the sign-in's configuration: Authentication and the job database. */
export const CONFIGURED_APP_NAME = 'configured';

export const FIREBASE_CONFIG_KEY = '@KORVA:firebaseConfig';

function builtInConfig(): FirebaseConfig {
  const config = Product.select(settings.firebaseDefaults[getPorts().device.os()]);
  if (!config) throw new Error('no built-in Firebase configuration for this edition');
  return config;
}

function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'object' && Object.keys(value).length === 0)
  );
}

export const FirebaseConfigStore = {
  async save(config: FirebaseConfig): Promise<void> {
    await getPorts().kv.setItem(FIREBASE_CONFIG_KEY, JSON.stringify(config));
  },

  /** The stored configuration, else the built-in one of this platform and edition. */
  async get(): Promise<FirebaseConfig> {
    const text = await getPorts().kv.getItem(FIREBASE_CONFIG_KEY);
    if (text === null) return builtInConfig();
    // Text that is not JSON fails here, and with it the app that needed it;
    // so does JSON that is not a record. Fields that are not texts are left out.
    const stored: unknown = JSON.parse(text);
    if (isEmpty(stored)) return builtInConfig();
    if (typeof stored !== 'object' || Array.isArray(stored)) {
      throw new Error('the stored Firebase configuration is not a record');
    }
    return Object.fromEntries(
      Object.entries(stored as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
    ) as unknown as FirebaseConfig;
  },
};

// Creations under way, so that callers arriving while the configuration is
// being read get the same app instead of a second one of that name.
const creating = new Map<string, Promise<FirebaseApp>>();

function crumb(message: string, appName: string, callerContext: string): void {
  getPorts().crash.addBreadcrumb({
    category: 'category:firebaseapp',
    message,
    level: 'info',
    data: { appName, callerContext },
  });
}

async function createApp(name: string): Promise<FirebaseApp> {
  const { clientId: _clientId, ...options } = await FirebaseConfigStore.get();
  // Loaded before the app exists: once it does, another caller may find it.
  const client = name === CONFIGURED_APP_NAME ? await loadAuth() : undefined;
  const { initializeApp } = await loadApp();
  const app = name === DEFAULT_APP_NAME ? initializeApp(options) : initializeApp(options, name);
  if (client) {
    const { connectAuthEmulator, initializeAuth } = client;
    // Auth must be initialised before anything calls getAuth(app): getAuth
    // would pick the SDK's default persistence, which the phone does not have.
    const auth = initializeAuth(app, { persistence: authPersistence(client) });
    if (settings.authEmulatorHost) {
      connectAuthEmulator(auth, settings.authEmulatorHost, { disableWarnings: true });
    }
  }
  return app;
}

/**
 * The Firebase app of that name, created from the stored configuration on
 * first use. An existing app is reused as it is, even when a newer
 * configuration has been stored since. `callerContext` names the caller in
 * the breadcrumbs ("idtoken:init", "authlinking:signIn", ...).
 */
export async function firebaseApp(name: string, callerContext: string): Promise<FirebaseApp> {
  crumb('firebase app requested', name, callerContext);
  const { getApps } = await loadApp();
  const existing = getApps().find((app) => app.name === name);
  crumb('app lookup', name, callerContext);
  if (existing) {
    crumb('existing app found: returning app', name, callerContext);
    return existing;
  }
  const pending = creating.get(name);
  if (pending) return pending;
  crumb('initialise for app requested: creating firebase app', name, callerContext);
  const created = createApp(name).finally(() => creating.delete(name));
  creating.set(name, created);
  return created;
}
