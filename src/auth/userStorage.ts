import { getPorts } from '../platform';

export const USER_KEY = '@KORVA:user';

/** The signed-in user. `authToken` is the link token: a credential, never logged. */
export interface UserRecord {
  authToken: string;
  userId: string;
  userEmail: string;
  orgId: string;
  isAdmin: boolean;
}

/** The only user data that may go into logs and crash reports. */
export interface SanitisedUser {
  userId: string;
  orgId: string;
  isAdmin: boolean;
}

export function sanitiseUser(user: UserRecord | null | undefined): SanitisedUser | undefined {
  if (!user) return undefined;
  return { userId: user.userId, orgId: user.orgId, isAdmin: user.isAdmin };
}

/**
 * A stored value as a user record: without a user id it stands for nobody;
 * any other field of another type reads as empty (false for the flag).
 */
function asUserRecord(value: unknown): UserRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.userId !== 'string' || v.userId === '') return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    authToken: text(v.authToken),
    userId: v.userId,
    userEmail: text(v.userEmail),
    orgId: text(v.orgId),
    isAdmin: v.isAdmin === true,
  };
}

/**
 * The secure-store key of the link token. The record under "@KORVA:user"
 * holds the rest: the key-value store keeps its texts in the clear.
 */
export const USER_TOKEN_KEY = 'user.authToken';

type StoredUser = Omit<UserRecord, 'authToken'> & { authToken?: unknown };

type Found =
  | { kind: 'none' }
  | { kind: 'unparsable'; error: unknown }
  | { kind: 'user'; user: UserRecord }
  // A record written by an earlier version, its token inline.
  | { kind: 'inline'; user: UserRecord };

// Counts the saves, removals and clearings started: a read during which one
// started reads again, so that it never pairs one user's record with
// another's token, nor moves a token back in after a sign-out.
let changes = 0;

async function readStored(): Promise<Found> {
  const { kv, secure } = getPorts();
  const text = await kv.getItem(USER_KEY);
  if (text === null) return { kind: 'none' };
  let stored: StoredUser | null;
  try {
    stored = JSON.parse(text) as StoredUser | null;
  } catch (error) {
    return { kind: 'unparsable', error };
  }
  if (!stored || typeof stored !== 'object') return { kind: 'none' };
  if (typeof stored.authToken === 'string') return { kind: 'inline', user: stored as UserRecord };
  if ('authToken' in stored) return { kind: 'user', user: stored as UserRecord };
  const authToken = await secure.getItem(USER_TOKEN_KEY);
  return {
    kind: 'user',
    user: (authToken === null ? stored : { authToken, ...stored }) as UserRecord,
  };
}

/** Moves an inline token to the secure store, then rewrites the record without it. */
async function moveTokenOut(user: UserRecord): Promise<void> {
  const { kv, secure, crash } = getPorts();
  const seen = changes;
  const { authToken, ...record } = user;
  try {
    await secure.setItem(USER_TOKEN_KEY, authToken);
  } catch (error) {
    // The record stays as it was, token and all, until a later read moves it.
    crash.addBreadcrumb({
      category: 'category:userstorage:error',
      message: 'failed to move the link token to secure storage',
      level: 'warning',
      data: { error: error instanceof Error ? error.name : 'storage error' },
    });
    return;
  }
  // Unless a save, removal or clearing started meanwhile: queued after the
  // token's write, it has its own way with both.
  if (seen === changes) await kv.setItem(USER_KEY, JSON.stringify(record));
}

export const UserStorage = {
  /** Keeps the link token in the secure store and the rest as JSON under "@KORVA:user". */
  async save(user: UserRecord): Promise<void> {
    changes++;
    const { kv, secure } = getPorts();
    const { authToken, ...record } = user;
    // The token first: a record is never stored without it.
    await secure.setItem(USER_TOKEN_KEY, authToken);
    await kv.setItem(USER_KEY, JSON.stringify(record));
  },

  /** The stored user, or nothing when none is stored or its text does not parse as one. */
  async get(): Promise<UserRecord | undefined> {
    const { crash } = getPorts();
    let found: Found;
    for (;;) {
      const seen = changes;
      found = await readStored();
      if (seen === changes) break;
    }
    if (found.kind === 'none') return undefined;
    if (found.kind === 'unparsable') {
      crash.addBreadcrumb({
        category: 'category:userstorage:error',
        message: 'failed to parse the user from storage',
        level: 'error',
        // The kind of error only: JSON.parse quotes the text it failed on in its
        // message, and the stored text may hold the link token.
        data: { error: found.error instanceof Error ? found.error.name : 'parse error' },
      });
      return undefined;
    }
    const record = asUserRecord(found.user);
    if (!record) {
      crash.addBreadcrumb({
        category: 'category:userstorage:error',
        message: 'failed to parse the user from storage',
        level: 'error',
        data: { error: 'not a user record' },
      });
      return undefined;
    }
    if (found.kind === 'inline') await moveTokenOut(record);
    crash.addBreadcrumb({
      category: 'category:userstorage',
      message: 'user found in storage',
      level: 'info',
      data: { user: sanitiseUser(record) },
    });
    return record;
  },

  /** Forgets the user and his token; the removal is started, callers need not wait for it. */
  remove(): Promise<void> {
    changes++;
    const { kv, secure } = getPorts();
    return Promise.all([kv.removeItem(USER_KEY), secure.removeItem(USER_TOKEN_KEY)]).then(
      () => undefined,
    );
  },

  /**
   * Empties the whole key-value store and the secure store: every setting of
   * every feature, the token and the Firebase session go with the user.
   */
  clear(): Promise<void> {
    changes++;
    const { kv, secure } = getPorts();
    return Promise.all([kv.clear(), secure.clear()]).then(() => undefined);
  },
};
