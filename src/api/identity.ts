/**
 * Where authenticated requests get the signed-in user's identity token. The
 * HTTP layer sits below sign-in, so the shell hands it the source at start
 * instead of the layer reaching up for it.
 */
export type IdentityTokenSource = () => Promise<string>;

/**
 * Asks for a new identity token after the service refused one: the new
 * token, or null when there is none to be had (the source then deals with a
 * session that is gone).
 */
export type IdentityTokenRefresh = () => Promise<string | null>;

const NO_SOURCE_MESSAGE = 'no identity token source';

let source: IdentityTokenSource | null = null;
let refresh: IdentityTokenRefresh | null = null;

export function setIdentityTokenSource(
  next: IdentityTokenSource | null,
  nextRefresh: IdentityTokenRefresh | null = null,
): void {
  source = next;
  refresh = nextRefresh;
}

/** A new token after a refusal; null without a way to refresh. */
export function refreshedIdentityToken(): Promise<string | null> {
  return refresh ? refresh() : Promise.resolve(null);
}

export function identityToken(): Promise<string> {
  if (!source) return Promise.reject(new Error(NO_SOURCE_MESSAGE));
  return source();
}
