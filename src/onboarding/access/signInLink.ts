import {
  isSignInLinkText,
  SETUP_INSTRUCTION_MARKER,
  signInShortLinkMarker,
} from '../../auth/links';

export { SETUP_INSTRUCTION_MARKER, signInShortLinkMarker };

/** What an access screen does with a scanned text. */
export type ScanKind = 'short-link' | 'setup-instruction' | 'other';

export function scanKind(text: string): ScanKind {
  if (text.includes(signInShortLinkMarker())) return 'short-link';
  if (text.includes(SETUP_INSTRUCTION_MARKER)) return 'setup-instruction';
  return 'other';
}

/** A scanned or received text that starts a sign-in rather than a request for access. */
export const isSignInLink = isSignInLinkText;

/** The sign-in entry that the sign-in screen hands down as a route parameter. */
export type StartSignIn = (link: string) => void | Promise<void>;
