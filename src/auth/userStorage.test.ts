/*
 * Tests user storage over fake ports, checking what lands in the key-value store, the secure store
 * and the crash breadcrumbs. Most tests seed or save a user, run one or two operations and then
 * compare whole dumps. Fresh ports must be installed before UserStorage is called, because its
 * operations fetch the current ports themselves. Several tests start an operation without awaiting
 * it, to check how reads behave next to saves and removals.
 */
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { sanitiseUser, UserStorage, type UserRecord } from './userStorage';

const user: UserRecord = {
  authToken: 'LINK-abc-123',
  userId: 'u1',
  userEmail: 'u1@example.com',
  orgId: 'o1',
  isAdmin: true,
};

/**
 * The argument seeds the key-value store, while the secure store starts empty. The ports are
 * returned so that a test can look into both stores.
 */
function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  return ports;
}

describe('UserStorage', () => {
  it('saves the record as JSON, its link token in the secure store, and reads it back', async () => {
    const ports = phone();
    await UserStorage.save(user);
    const { authToken: _token, ...record } = user;
    expect(JSON.parse(ports.kv.dump()['@KORVA:user'])).toEqual(record);
    // Searches the whole dump and not just the user's key, so a token written under some other key
    // would fail the test too.
    expect(JSON.stringify(ports.kv.dump())).not.toContain('LINK-abc-123');
    expect(ports.secure.dump()).toEqual({ 'user.authToken': 'LINK-abc-123' });
    await expect(UserStorage.get()).resolves.toEqual(user);
    expect(ports.crash.breadcrumbs()).toEqual([
      {
        category: 'category:userstorage',
        message: 'user found in storage',
        level: 'info',
        data: { user: { userId: 'u1', orgId: 'o1', isAdmin: true } },
      },
    ]);
  });

  it('moves the token of a record stored by an earlier version to the secure store', async () => {
    const ports = phone({ '@KORVA:user': JSON.stringify(user) });
    await expect(UserStorage.get()).resolves.toEqual(user);
    expect(JSON.parse(ports.kv.dump()['@KORVA:user'])).toEqual({
      userId: 'u1',
      userEmail: 'u1@example.com',
      orgId: 'o1',
      isAdmin: true,
    });
    expect(ports.secure.dump()).toEqual({ 'user.authToken': 'LINK-abc-123' });
    // The next launch reads the moved record as the same user.
    await expect(UserStorage.get()).resolves.toEqual(user);
    expect(ports.crash.contains('LINK-abc-123')).toBe(false);
  });

  it('keeps a record of an earlier version as it is while the secure store fails', async () => {
    const stored = JSON.stringify(user);
    const ports = phone({ '@KORVA:user': stored });
    // The error's message holds the token on purpose: the check at the end then shows that the
    // breadcrumb took the error's name, "Error", and not its message.
    ports.secure.failOn('user.authToken', new Error('keychain locked: LINK-abc-123'));
    await expect(UserStorage.get()).resolves.toEqual(user);
    // The text must be untouched, token included, so that a later read can try the move again.
    expect(ports.kv.dump()['@KORVA:user']).toBe(stored);
    expect(ports.crash.breadcrumbs()[0]).toEqual({
      category: 'category:userstorage:error',
      message: 'failed to move the link token to secure storage',
      level: 'warning',
      data: { error: 'Error' },
    });
    expect(ports.crash.contains('LINK-abc-123')).toBe(false);
  });

  it('moves no token back in when a sign-out starts while an earlier record is read', async () => {
    const ports = phone({ '@KORVA:user': JSON.stringify(user), '@KORVA:edgenodes': '[]' });
    await ports.secure.setItem('firebase:authUser:key:configured', '{"uid":"u1"}');
    const reading = UserStorage.get();
    // The read has already begun and waits for its first answer. Clearing raises the change
    // counter at once, so the read discards what it found, reads again and finds nothing to move.
    void UserStorage.clear();
    await expect(reading).resolves.toBeUndefined();
    expect(ports.kv.dump()).toEqual({});
    expect(ports.secure.dump()).toEqual({});
  });

  it('pairs no record with the token of a user saved while it reads', async () => {
    const ports = phone();
    await UserStorage.save(user);
    // Both the id and the token differ, so a mixed result, such as u1 with LINK-other, could not
    // equal the expected record.
    const other = { ...user, authToken: 'LINK-other', userId: 'u2' };
    const reading = UserStorage.get();
    // The save writes the token before the record, which leaves a moment when the old record sits
    // beside the new token. The counter makes the read start over instead of returning that pair.
    void UserStorage.save(other);
    await expect(reading).resolves.toEqual(other);
    expect(ports.secure.dump()).toEqual({ 'user.authToken': 'LINK-other' });
  });

  // Each row gives the seeded storage and the exact breadcrumbs: an absent record leaves none, a
  // broken one leaves a single error crumb.
  it.each([
    ['nothing stored', {}, []],
    [
      'text that does not parse',
      { ['@KORVA:user']: '{"authToken":"LINK-abc-123",' },
      [
        {
          category: 'category:userstorage:error',
          message: 'failed to parse the user from storage',
          level: 'error',
          data: { error: 'SyntaxError' },
        },
      ],
    ],
  ])('yields nothing for %s', async (_case, storage, crumbs) => {
    const ports = phone(storage);
    await expect(UserStorage.get()).resolves.toBeUndefined();
    expect(ports.crash.breadcrumbs()).toEqual(crumbs);
    expect(ports.crash.contains('LINK-abc-123')).toBe(false);
  });

  it('remove forgets only the user and his token; clear forgets every key and secret', async () => {
    const ports = phone({ '@KORVA:appConfig': '{}', '@KORVA:edgenodes': '[]' });
    await UserStorage.save(user);
    // A secret under a key that remove does not name: it must survive remove and go with clear.
    await ports.secure.setItem('firebase:authUser:key:configured', '{"uid":"u1"}');
    void UserStorage.remove();
    // Later operations run after the removal that was started, unawaited, before them.
    await expect(UserStorage.get()).resolves.toBeUndefined();
    expect(Object.keys(ports.kv.dump())).toEqual(['@KORVA:appConfig', '@KORVA:edgenodes']);
    expect(Object.keys(ports.secure.dump())).toEqual(['firebase:authUser:key:configured']);
    void UserStorage.clear();
    await expect(ports.kv.getAllKeys()).resolves.toEqual([]);
    await expect(ports.secure.getItem('firebase:authUser:key:configured')).resolves.toBeNull();
    // The dump is taken without waiting, so it comes after the two awaited reads, which are queued
    // behind the clearing.
    expect(ports.secure.dump()).toEqual({});
  });
});

describe('sanitiseUser', () => {
  it.each([
    [user, { userId: 'u1', orgId: 'o1', isAdmin: true }],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (record, expected) => {
    // An extra field with a value fails this comparison, so an email or token slipping into the
    // result would show.
    expect(sanitiseUser(record)).toEqual(expected);
  });
});
