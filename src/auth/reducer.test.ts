import { checkUserExists, signInSucceeded, signOutSucceeded } from './actions';
import { initialUserState, userReducer } from './reducer';

const signedIn = Object.freeze({
  ...initialUserState,
  userId: 'u1',
  userEmail: 'a@example.com',
  orgId: 'o1',
  authToken: 'LINK',
  isAdmin: true,
});

describe('userReducer', () => {
  it('starts empty', () => {
    expect(userReducer(undefined, { type: '@@init' })).toEqual({
      userId: '',
      userEmail: '',
      orgId: '',
      linkingId: '',
      authToken: '',
      isAdmin: false,
    });
  });

  it('merges the signed-in record; a missing field keeps its value', () => {
    const next = userReducer(signedIn, signInSucceeded({ userId: 'u2', isAdmin: false }));
    expect(next).toEqual({ ...signedIn, userId: 'u2', isAdmin: false });
  });

  it.each([
    ['the same record again', signInSucceeded({ userId: 'u1', orgId: 'o1' })],
    ['the foreground check', checkUserExists({ orgId: 'o1', userId: 'u1' })],
  ])('returns the very same slice for %s', (_case, action) => {
    expect(userReducer(signedIn, action)).toBe(signedIn);
  });

  it('empties the slice at sign-out, so that nothing of the user who left stays', () => {
    expect(userReducer(signedIn, signOutSucceeded())).toEqual({
      userId: '',
      userEmail: '',
      orgId: '',
      linkingId: '',
      authToken: '',
      isAdmin: false,
    });
    const empty = userReducer(undefined, { type: '@@init' });
    expect(userReducer(empty, signOutSucceeded())).toBe(empty);
  });

  it('uses the fixed action types', () => {
    expect([signInSucceeded.type, signOutSucceeded.type, checkUserExists.type]).toEqual([
      'SIGN_IN_SUCCEEDED',
      'SIGN_OUT_SUCCEEDED',
      'CHECK_USER_EXISTS',
    ]);
    expect(checkUserExists({ orgId: 'o', userId: 'u' }).payload).toEqual({
      orgId: 'o',
      userId: 'u',
    });
  });
});
