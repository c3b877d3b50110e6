import { signOutSucceeded } from '../auth/actions';
import { reducerBuilder } from '../ui/toolkit';
import type { OS } from '../platform/types';
import {
  getiOSProfile,
  getiOSProfileSucceeded,
  profileUpdated,
  suppressProfilePrompt,
} from './actions';

/**
 * The iOS print profile as this run knows it. On an iPhone every field starts
 * set; elsewhere the profile is never offered and the slice stays empty.
 */
export interface IOSSetupState {
  /** The user has fetched the profile at least once. */
  printerSetup?: boolean;
  /** The organisation's newest profile checksum seen in this run. */
  profileHash?: string;
  /** The profile changed since the user last fetched it. */
  profileUpdateAvailable?: boolean;
  /** The user declined the update prompt. */
  profilePromptSuppressed?: boolean;
}

const IOS_INITIAL: IOSSetupState = {
  printerSetup: false,
  profileHash: '',
  profileUpdateAvailable: false,
  profilePromptSuppressed: false,
};
const OTHER_INITIAL: IOSSetupState = {};

/** The slice's first value on this platform; the store is created with it. */
export function initialIOSSetup(os: OS): IOSSetupState {
  return os === 'ios' ? IOS_INITIAL : OTHER_INITIAL;
}

// The same slice when nothing changes, so that bound views stay as they are.
function patch(state: IOSSetupState, next: IOSSetupState): IOSSetupState {
  const keys = Object.keys(next) as (keyof IOSSetupState)[];
  return keys.some((key) => state[key] !== next[key]) ? { ...state, ...next } : state;
}

// The stored flags are written by the workflow as these actions pass; the
// reducer only keeps the slice.
export const iOSSetupReducer = reducerBuilder<IOSSetupState>(OTHER_INITIAL)
  .add(getiOSProfileSucceeded, (state) => patch(state, { printerSetup: true }))
  .add(profileUpdated, (state, { payload }) =>
    patch(state, { profileHash: payload.hash, profileUpdateAvailable: true }),
  )
  .add(getiOSProfile, (state) => patch(state, { profileUpdateAvailable: false }))
  .add(suppressProfilePrompt, (state) => patch(state, { profilePromptSuppressed: true }))
  // Nothing of the last user's profile outlives his sign-out; an iPhone's
  // slice keeps its fields, at their first values.
  .add(signOutSucceeded, (state) =>
    state.printerSetup === undefined ? state : patch(state, IOS_INITIAL),
  )
  .build();
