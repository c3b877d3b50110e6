import { getPorts } from '../platform';

export const setupIOSViewedKey = '@KORVA:setupIOSViewed';
export const profileHashKey = '@KORVA:profileHash';
export const suppressProfileUpdateKey = '@KORVA:suppressProfileUpdate';

/** The three flags as stored; a key never written reads as null. */
export interface ProfileFlags {
  setupIOSViewed: string | null;
  profileHash: string | null;
  suppressProfileUpdate: string | null;
}

const kv = () => getPorts().kv;

export const ProfileFlagStorage = {
  async read(): Promise<ProfileFlags> {
    const [setupIOSViewed, profileHash, suppressProfileUpdate] = await Promise.all([
      kv().getItem(setupIOSViewedKey),
      kv().getItem(profileHashKey),
      kv().getItem(suppressProfileUpdateKey),
    ]);
    return { setupIOSViewed, profileHash, suppressProfileUpdate };
  },

  markViewed: () => kv().setItem(setupIOSViewedKey, 'true'),
  saveProfileHash: (hash: string) => kv().setItem(profileHashKey, hash),
  markSuppressed: () => kv().setItem(suppressProfileUpdateKey, 'true'),
  forgetViewed: () => kv().removeItem(setupIOSViewedKey),
};
