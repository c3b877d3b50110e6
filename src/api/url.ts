export interface SplitURL {
  /** The scheme with its ":", e.g. "https:". */
  protocol: string;
  /** Everything between "//" and the first "/", port included. */
  hostname: string;
  /** The query with its leading "?", or "". */
  search: string;
}

// Deliberately a plain split rather than the WHATWG parser: hosts keep their
// port and case exactly as written, and a query glued to the host stays part of
// the host, which is what the link and edge-node rules compare against.
const ABSOLUTE_URL = /^([^:]*:)\/\/([^/]*)(\/[^?]*)?(\?.*)?$/s;

export function newURL(text: string): SplitURL | undefined {
  const match = ABSOLUTE_URL.exec(text);
  if (!match) return undefined;
  const [, protocol, hostname, path, query] = match;
  return { protocol, hostname, search: path !== undefined ? (query ?? '') : '' };
}

export function addHttpsIfNeeded(text: string): string {
  return text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
}
