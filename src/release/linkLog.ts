// Links reach the release code from outside: a sign-in link opened while the
// user is signed in arrives here too, and its token must never reach a log
// line. Only the host and a path without token segments are written.
export function linkForLog(link: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(link.trim());
  if (!match) return '[not a URL]';
  const [, origin, path] = match;
  const cleanPath = path.replace(/token\/[^/]*/gi, 'token/[hidden]');
  const dropped = link.trim().length > origin.length + path.length ? ' [query hidden]' : '';
  return `${origin}${cleanPath}${dropped}`;
}
