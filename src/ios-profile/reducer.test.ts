import { signOutSucceeded } from '../auth/actions';
import {
  getiOSProfile,
  getiOSProfileFailed,
  getiOSProfileSucceeded,
  profileUpdated,
  suppressProfilePrompt,
} from './actions';
import { initialIOSSetup, iOSSetupReducer, type IOSSetupState } from './reducer';

const fresh = Object.freeze(initialIOSSetup('ios'));
const installed: IOSSetupState = Object.freeze({ ...fresh, printerSetup: true, profileHash: 'v1' });

describe('the iOSSetup slice', () => {
  it('starts with its fields on an iPhone and empty elsewhere', () => {
    expect(initialIOSSetup('ios')).toEqual({
      printerSetup: false,
      profileHash: '',
      profileUpdateAvailable: false,
      profilePromptSuppressed: false,
    });
    expect(initialIOSSetup('android')).toEqual({});
    expect(iOSSetupReducer(undefined, { type: '@@INIT' })).toEqual({});
  });

  it.each<[string, { type: string }, IOSSetupState, Partial<IOSSetupState>]>([
    ['GET_IOS_PROFILE_SUCCEEDED', getiOSProfileSucceeded(), fresh, { printerSetup: true }],
    [
      'IOS_PROFILE_UPDATED',
      profileUpdated({ hash: 'v2' }),
      installed,
      { profileHash: 'v2', profileUpdateAvailable: true },
    ],
    [
      'GET_IOS_PROFILE',
      getiOSProfile(),
      { ...installed, profileUpdateAvailable: true },
      { profileUpdateAvailable: false },
    ],
    [
      'SUPPRESS_IOS_PROFILE_UPDATED',
      suppressProfilePrompt(),
      installed,
      { profilePromptSuppressed: true },
    ],
  ])('%s changes only its fields', (_type, action, before, changed) => {
    expect(iOSSetupReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it.each<[string, { type: string }, IOSSetupState]>([
    ['GET_IOS_PROFILE_FAILED', getiOSProfileFailed(), installed],
    ['GET_IOS_PROFILE_SUCCEEDED once installed', getiOSProfileSucceeded(), installed],
    ['GET_IOS_PROFILE with no update waiting', getiOSProfile(), installed],
    ['SIGN_OUT_SUCCEEDED on an empty slice', signOutSucceeded(), initialIOSSetup('android')],
    ['SIGN_OUT_SUCCEEDED on a fresh iPhone', signOutSucceeded(), fresh],
  ])('returns the very same slice for %s', (_case, action, before) => {
    expect(iOSSetupReducer(before, action)).toBe(before);
  });

  it('forgets the signed-out user’s profile, keeping an iPhone’s fields', () => {
    const declined = { ...installed, profileUpdateAvailable: true, profilePromptSuppressed: true };
    expect(iOSSetupReducer(declined, signOutSucceeded())).toEqual(fresh);
  });
});
