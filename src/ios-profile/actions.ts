import { actionsBuilder } from '../ui/toolkit';

const { createSimpleAction, createSimpleActionWithoutArgs } = actionsBuilder();

/** Opens the organisation's profile page (the menu entry, the banner's "Update Now"). */
export const getiOSProfile = createSimpleAction('GET_IOS_PROFILE');
/** The user has been to the profile page. */
export const getiOSProfileSucceeded = createSimpleActionWithoutArgs(
  'GET_IOS_PROFILE_SUCCEEDED',
  () => ({}),
);
export const getiOSProfileFailed = createSimpleAction('GET_IOS_PROFILE_FAILED');
/** "I don't print from this phone": the update banner stays away. */
export const suppressProfilePrompt = createSimpleAction('SUPPRESS_IOS_PROFILE_UPDATED');
/** The organisation's profile has changed since the user last fetched it. */
export const profileUpdated = createSimpleAction<{ hash: string }>('IOS_PROFILE_UPDATED');
