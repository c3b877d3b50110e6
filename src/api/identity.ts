/**
 * Where authenticated requests get the signed-in user's identity token. The
 * HTTP layer sits below sign-in, so the shell hands it the source at start
 * instead of the layer reaching up for it.
 */
export type IdentityTokenSource = () => Promise<string>;

const NO_SOURCE_MESSAGE = 'no identity token source';

let source: IdentityTokenSource | null = null;

export function setIdentityTokenSource(next: IdentityTokenSource | null): void {
  source = next;
}

export function identityToken(): Promise<string> {
  if (!source) return Promise.reject(new Error(NO_SOURCE_MESSAGE));
  return source();
}
