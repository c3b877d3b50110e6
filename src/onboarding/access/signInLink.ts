import { signInLinkKind } from '../../auth/links';

/** What an access screen does with a scanned text. */
export type ScanKind = 'short-link' | 'setup-instruction' | 'other';

export function scanKind(text: string): ScanKind {
  return signInLinkKind(text) ?? 'other';
}

/** A sign-in with a scanned link. */
export type StartSignIn = (link: string) => void | Promise<void>;
