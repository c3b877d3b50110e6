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

function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  return ports;
}

describe('UserStorage', () => {
  it('saves the record as JSON and reads it back', async () => {
    const ports = phone();
    await UserStorage.save(user);
    expect(JSON.parse(ports.kv.dump()['@KORVA:user'])).toEqual(user);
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

  it('remove forgets only the user; clear forgets every key', async () => {
    const ports = phone({ '@KORVA:appConfig': '{}', '@KORVA:edgenodes': '[]' });
    await UserStorage.save(user);
    void UserStorage.remove();
    // Later operations run after the removal that was started, unawaited, before them.
    await expect(UserStorage.get()).resolves.toBeUndefined();
    expect(Object.keys(ports.kv.dump())).toEqual(['@KORVA:appConfig', '@KORVA:edgenodes']);
    void UserStorage.clear();
    await expect(ports.kv.getAllKeys()).resolves.toEqual([]);
  });
});

describe('sanitiseUser', () => {
  it.each([
    [user, { userId: 'u1', orgId: 'o1', isAdmin: true }],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (record, expected) => {
    expect(sanitiseUser(record)).toEqual(expected);
  });
});
