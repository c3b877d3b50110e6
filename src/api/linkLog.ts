// Links reach the app from outside (tags, codes, mails, other apps), and many
// carry a secret: a link token in a "token/" segment or a `t` parameter, or a
// short-link code, which the short-link service trades for a link token
// without asking who asks. Every log line, breadcrumb and crash report that
// carries a link writes it through `linkForLog`: scheme, host and a path
// without those segments; user information, query and fragment never.

// A segment that follows one of these is a secret (a code, or a token).
const SECRET_SEGMENT = /(token\/|mobile\/|get-target\/)([^/?#]*)/gi;
const LINK = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([^?#]*)/i;
const LINKS_IN_TEXT = /[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]*/gi;

/** The link as it may be logged. */
export function linkForLog(link: string): string {
  const text = link.trim();
  const match = LINK.exec(text);
  if (!match) return '[not a URL]';
  const [whole, scheme, authority, path] = match;
  const at = authority.lastIndexOf('@');
  const host = at === -1 ? authority : `[hidden]@${authority.slice(at + 1)}`;
  const cleanPath = path.replace(SECRET_SEGMENT, '$1[hidden]');
  const dropped = text.length > whole.length ? ' [query hidden]' : '';
  return `${scheme}${host}${cleanPath}${dropped}`;
}

// Shorter values (a page number, "1") say nothing and occur everywhere.
const SHORTEST_SECRET = 4;

/** What `linkForLog` hides of a link: user information, secret segments, query and fragment. */
function secretsOf(link: string): string[] {
  const text = link.trim();
  const match = LINK.exec(text);
  if (!match) return [text];
  const [whole, , authority, path] = match;
  const secrets: string[] = [];
  const at = authority.lastIndexOf('@');
  if (at !== -1) secrets.push(authority.slice(0, at));
  for (const [, , value] of path.matchAll(SECRET_SEGMENT)) secrets.push(value);
  const rest = text.slice(whole.length);
  if (rest) {
    secrets.push(rest.slice(1));
    for (const [, value] of new URLSearchParams(rest.replace(/^\?/, '').split('#')[0]))
      secrets.push(value, encodeURIComponent(value));
  }
  return secrets;
}

/**
 * Free text (a failure, a server's reply) as it may be logged: every link in
 * it written as `linkForLog` does, and the secrets of the links given (the
 * ones the text is about) hidden wherever the text quotes them bare.
 */
export function textForLog(text: string, links: readonly string[] = []): string {
  const secrets = links
    .flatMap(secretsOf)
    .filter((secret) => secret.length >= SHORTEST_SECRET)
    .sort((a, b) => b.length - a.length);
  return secrets.reduce(
    (out, secret) => out.split(secret).join('[hidden]'),
    text.replace(LINKS_IN_TEXT, (link) => linkForLog(link)),
  );
}
