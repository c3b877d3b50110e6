import { newURL } from '../api/url';
import { settings } from '../platform/settings';

// Sign-in links come from outside the app (e-mails, QR codes, web pages, other
// apps), so every check here assumes the text may have been made to deceive.

export type ParsedQuery = Record<string, string | string[]>;

/** Form decoding ("+" is a space, percent escapes decoded); a repeated key becomes a list. */
export function parseQuery(search: string): ParsedQuery {
  const out: ParsedQuery = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const seen = out[key];
    if (seen === undefined) out[key] = value;
    else out[key] = Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return out;
}

/** The `link` parameter of a long dynamic link, or nothing. */
export function extractFirebaseDynamicLink(url: string): string | undefined {
  const split = newURL(url);
  if (!split) {
    // The text itself may carry a link token, so it is not logged.
    console.log('Not a URL: ', `(${url.length} characters)`);
    return undefined;
  }
  if (split.protocol !== 'https:') {
    console.log('Only HTTPS protocol is allowed. ', split.protocol);
    return undefined;
  }
  if (!settings.dynamicLinkHosts.includes(split.hostname)) return undefined;
  const link = parseQuery(split.search).link;
  if (typeof link === 'string') return link;
  console.log('Did not obtain [link] parameter from url');
  return undefined;
}

/** True when the text contains "mobile/" anywhere: it is meant as a short link. */
export function isMobileCode(text: string): boolean {
  return text.includes('mobile/');
}

/**
 * A short link of the sign-in service: an https URL exactly on the short-link
 * host (port included, no user information) whose path begins with "/mobile/".
 * Only these are resolved, so that no other page can make the app fetch an
 * address of its choosing.
 */
export function isShortLink(link: string): boolean {
  const split = newURL(link);
  if (!split || split.protocol !== 'https:' || split.hostname !== settings.shortLinkHost) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (
    url.username === '' &&
    url.password === '' &&
    url.host === settings.shortLinkHost.toLowerCase() &&
    url.pathname.startsWith('/mobile/')
  );
}

/** The sign-in short-link marker: the short-link host followed by "/mobile". */
export const signInShortLinkMarker = (): string => `${settings.shortLinkHost}/mobile`;

export const SETUP_INSTRUCTION_MARKER = 'setup-instruction';

/** Which kind of sign-in link a scanned or received text is, if any. */
export type SignInLinkKind = 'short-link' | 'setup-instruction';

export function signInLinkKind(text: string): SignInLinkKind | undefined {
  if (text.includes(signInShortLinkMarker())) return 'short-link';
  if (text.includes(SETUP_INSTRUCTION_MARKER)) return 'setup-instruction';
  return undefined;
}

/** A scanned or received text that starts a sign-in rather than a request for access. */
export function isSignInLinkText(text: string): boolean {
  return signInLinkKind(text) !== undefined;
}

/** The parsed query of the URL when it has a text parameter `t`, else nothing. */
export function extractTokenParam(url: string): ParsedQuery | undefined {
  const split = newURL(url);
  if (!split) return undefined;
  const query = parseQuery(split.search);
  return typeof query.t === 'string' ? query : undefined;
}

/**
 * The link token: the path segment after the first "token/" (a query glued to
 * it stays part of it), else a non-empty `t` parameter, else nothing.
 */
export function extractTokenFromLinkURL(link: string): string | undefined {
  const text = link.trim();
  if (!text) return undefined;
  const at = text.indexOf('token/');
  if (at !== -1) {
    const rest = text.slice(at + 'token/'.length);
    const end = rest.indexOf('/');
    return end === -1 ? rest : rest.slice(0, end);
  }
  const t = extractTokenParam(text)?.t;
  return typeof t === 'string' && t !== '' ? t : undefined;
}

function bareHost(hostname: string): string {
  return hostname.toLowerCase().replace(/\.$/, '');
}

/**
 * The host (with its port) of a sign-in link whose host belongs to the service,
 * else nothing. The host is read by the WHATWG URL parser, the one that the
 * HTTP stack uses too, so that what is checked is where requests will go: the
 * host must equal an accepted domain or end with "." and one; a link that
 * carries user information is refused.
 */
export function acceptedSignInHost(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  const hostname = bareHost(url.hostname);
  if (!hostname) return undefined;
  const accepted = settings.acceptedSignInDomains
    .map(bareHost)
    .some((domain) => domain !== '' && (hostname === domain || hostname.endsWith(`.${domain}`)));
  return accepted ? url.host.toLowerCase() : undefined;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): Uint8Array {
  const clean = text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Invalid base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64URL.indexOf(char);
    if (value === -1) throw new Error('Invalid base64 character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The payload of a JSON Web Token (not verified: the service checks the token itself). */
export function decodeJwt(token: string): Record<string, unknown> {
  if (!token) throw new Error('No token supplied');
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Not enough or too many segments');
  const json = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(parts[1]));
  return JSON.parse(json) as Record<string, unknown>;
}
