import { settings } from '../platform/settings';

// Release links always point at the default cloud host: a product base URL
// stored at sign-in never moves where printers are released.
export const RELEASE_BASE_URL = `https://${settings.releaseHost}/m/release`;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A list-release URL; group 1 is the release key, i.e. the printer id of the list. */
export const LIST_RELEASE_URL_PATTERN = new RegExp(
  `^${escapeForPattern(RELEASE_BASE_URL)}/org/[A-Za-z0-9_-]*/tech/list/releaseKey/([A-Za-z0-9_-]*)/v1`,
);

/** The release URL of a printer named by `technology` and `key`, in the organisation `orgId`. */
export function createReleaseURL(technology: string, key: string, orgId: string): string {
  return `${RELEASE_BASE_URL}/org/${orgId}/tech/${technology}/releaseKey/${key}/v1`;
}

const RELEASE_URL_PATTERN = new RegExp(
  `^${escapeForPattern(RELEASE_BASE_URL)}/org/([A-Za-z0-9_-]+)/tech/([A-Za-z]+)/releaseKey/([A-Za-z0-9_-]+)/v1$`,
);

/**
 * The parts of a release URL that `createReleaseURL` could have made, read
 * exactly: nothing before or after it. A text scanned or opened as a link may
 * be anything (a sign-in link with its token); that gives null.
 */
export function parseReleaseURL(
  url: string,
): { orgId: string; technology: string; key: string } | null {
  const match = RELEASE_URL_PATTERN.exec(url);
  return match ? { orgId: match[1], technology: match[2], key: match[3] } : null;
}
