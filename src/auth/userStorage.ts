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

export const UserStorage = {
  async save(user: UserRecord): Promise<void> {
    await getPorts().kv.setItem(USER_KEY, JSON.stringify(user));
  },

  /** The stored user, or nothing when none is stored or its text does not parse as one. */
  async get(): Promise<UserRecord | undefined> {
    const { kv, crash } = getPorts();
    const text = await kv.getItem(USER_KEY);
    if (text === null) return undefined;
    let user: unknown;
    try {
      user = JSON.parse(text);
    } catch (error) {
      crash.addBreadcrumb({
        category: 'category:userstorage:error',
        message: 'failed to parse the user from storage',
        level: 'error',
        // The kind of error only: JSON.parse quotes the text it failed on in its
        // message, and the stored text holds the link token.
        data: { error: error instanceof Error ? error.name : 'parse error' },
      });
      return undefined;
    }
    const record = asUserRecord(user);
    if (!record) {
      crash.addBreadcrumb({
        category: 'category:userstorage:error',
        message: 'failed to parse the user from storage',
        level: 'error',
        data: { error: 'not a user record' },
      });
      return undefined;
    }
    crash.addBreadcrumb({
      category: 'category:userstorage',
      message: 'user found in storage',
      level: 'info',
      data: { user: sanitiseUser(record) },
    });
    return record;
  },

  /** Forgets the user; the removal is started, callers need not wait for it. */
  remove(): Promise<void> {
    return getPorts().kv.removeItem(USER_KEY);
  },

  /** Empties the whole key-value store: every setting of every feature goes with the user. */
  clear(): Promise<void> {
    return getPorts().kv.clear();
  },
};
