// Plain pages the app opens in a browser (product sites, help, privacy) and
// the short-link service that resolves invitation links.
import { errorReply, html, json, type Ctx, type Reply } from './http';
import type { WorldStore } from './world';

/**
 * Renders small self-contained HTML pages and answers short-link lookups, each from the request
 * context alone or together with the world store. Every page goes through one template that
 * escapes the title but inserts the body as markup, so text from a request or the store has to be
 * escaped by the function that builds the body. The handlers only read, except for the desktop
 * page, where a POST marks the user's computer as linked. The caller picks the handler by host and
 * path beforehand; paths a handler does not know get a 404.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `title` is plain text and is escaped in both places it appears. `body` is inserted as it is: a
 * title "A & B" is shown correctly, while a body must arrive with its values already escaped.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${esc(title)}</title>
<style>
:root{--bg:#f5f6fa;--card:#fff;--text:#161a2b;--muted:#5d6275;--accent:#2b50d8;--line:#d9dce5}
@media (prefers-color-scheme: dark){:root{--bg:#0f1218;--card:#191d26;--text:#e9ebf2;--muted:#a3a9ba;--accent:#8aa4ff;--line:#2e3442}}
body{font-family:system-ui,sans-serif;background:var(--bg);color:var(--text);margin:0;padding:3rem 1rem;line-height:1.5}
main{max-width:36rem;margin:0 auto;background:var(--card);border:1px solid var(--line);border-radius:16px;padding:2rem 2.25rem}
h1{font-size:1.5rem;margin:0 0 1rem}p{margin:.6rem 0}.muted{color:var(--muted)}
code{background:var(--bg);border:1px solid var(--line);border-radius:4px;padding:0 .3rem}
a{color:var(--accent)}
button{font:inherit;font-weight:600;background:var(--accent);color:#fff;border:0;border-radius:999px;padding:.7rem 1.6rem;cursor:pointer}
@media (prefers-color-scheme: dark){button{color:#0f1218}}
input{font:inherit;letter-spacing:.2em;text-transform:uppercase;padding:.55rem .8rem;border:1px solid var(--line);border-radius:8px;background:var(--bg);color:var(--text);width:9rem}
form{display:flex;gap:.75rem;align-items:center;flex-wrap:wrap;margin-top:1.2rem}
.done{color:#1e9e62;font-weight:600}
</style></head>
<body><main><h1>${esc(title)}</h1>${body}</main></body></html>`;
}

/**
 * go.localhost/desktop/CODE: stands in for the desktop print client's set-up,
 * which links the computer to the user the phone showed the code to.
 */
function desktopPage(ctx: Ctx, store: WorldStore): Reply {
  // The code comes from the path or, after the form below is submitted, from the query:
  // /desktop/AB12 and /desktop?code=AB12 both give AB12. The path wins if both are present.
  const code = decodeURIComponent(ctx.path.replace(/^\/desktop\/?/, '')) || ctx.query.code || '';
  if (!code) {
    return html(
      200,
      page(
        'Link your computer',
        '<p>Enter the code that the app shows on your phone.</p>' +
          '<form method="get" action="/desktop"><label for="code">Code</label>' +
          '<input id="code" name="code" autocomplete="off" maxlength="12" required>' +
          '<button type="submit">Continue</button></form>',
      ),
    );
  }
  // The code alone identifies the user here; no sign-in is asked for.
  const user = store.desktopCodeUser(code);
  if (!user) {
    return html(
      404,
      page(
        'Code not recognised',
        `<p>No phone was given the code <code>${esc(code)}</code>. Check the code on the phone and try again.</p>` +
          '<p><a href="/desktop">Enter the code again</a></p>',
      ),
    );
  }
  // Only a POST links, so merely opening or reloading the address changes nothing. This runs
  // before the page is chosen below, which reads the user's linked flag to decide between the
  // confirmation and the offer.
  if (ctx.method === 'POST') store.setPrintClientLinked(user.id, true);
  const linked =
    `<p class="done">This computer is linked to ${esc(user.email)}.</p>` +
    '<p>A Lumora Printer is now set up here. The phone moves on by itself within a second.</p>' +
    '<p class="muted">Next: print a document from the devcloud console, then release it from the phone.</p>';
  // The code is encoded again for the form's address, matching the decoding above, so the POST
  // arrives with the same code.
  const offer =
    `<p>This page stands in for the desktop print client. It sets up a Lumora Printer on this computer for <b>${esc(user.email)}</b>.</p>` +
    `<form method="post" action="/desktop/${encodeURIComponent(code)}"><button type="submit">Link this computer</button></form>`;
  return html(200, page('Link your computer', user.printClientLinked ? linked : offer));
}

/** Pages under /_pages/ on the gateway host. */
export function gatewayPage(ctx: Ctx): Reply {
  // The rest of the path is the key, slashes included: /_pages/help/SomeJobsFailedToPrintTryAgain
  // looks up help/SomeJobsFailedToPrintTryAgain.
  const name = ctx.path.replace(/^\/_pages\//, '');
  const pages: Record<string, [string, string]> = {
    privacy: [
      'Privacy policy',
      '<p>The local cloud keeps its data in <code>.devcloud/</code>.</p>',
    ],
    product: ['KORVA for IT administrators', '<p>Cloud print release for organisations.</p>'],
    'help/SomeJobsFailedToPrintTryAgain': [
      'Some jobs failed to print',
      '<p>Try again at another printer, or ask your administrator.</p>',
    ],
  };
  const found = pages[name];
  return found ? html(200, page(found[0], found[1])) : html(404, page('Not found', ''));
}

/** Release links opened in a browser and the request-access pages they lead to. */
export function releasePage(ctx: Ctx): Reply {
  // The caller sends both /m/release/ and /m/request-access/ paths here, and this test tells them
  // apart.
  if (ctx.path.includes('/request-access/')) {
    return html(200, page('Request access', '<p>Ask your administrator for an invitation.</p>'));
  }
  return html(200, page('Release at this printer', '<p>Open this link with the KORVA app.</p>'));
}

/** vexa.localhost and dromel.localhost: the product's web site. */
export function productSite(ctx: Ctx, edition: string): Reply {
  // Every edition other than 'vexa' is shown as Dromel.
  const brand = edition === 'vexa' ? 'Vexa' : 'Dromel';
  const p = ctx.path;
  // Prefix matches, so longer paths below these addresses get the same page; only the home page
  // has to match exactly.
  if (p.startsWith('/help/mobile/faq')) {
    return html(200, page(`${brand} mobile FAQ`, '<p>Questions and answers about the app.</p>'));
  }
  if (p.startsWith('/terms-of-service')) {
    return html(200, page(`${brand} terms of service`, '<p>Local terms for the demo.</p>'));
  }
  if (p.startsWith('/setup-instructions')) {
    return html(
      200,
      page(
        `Set up ${brand} on your phone`,
        '<p>Open this link on your phone with the app installed to sign in.</p>',
      ),
    );
  }
  if (p.startsWith('/request-access')) {
    return html(200, page('Request access', '<p>Ask your administrator for an invitation.</p>'));
  }
  if (p === '/' || p === '') return html(200, page(brand, '<p>The product web site.</p>'));
  return html(404, page('Not found', ''));
}

/** vexa.page.localhost and dromel.page.localhost: long dynamic links. */
export function dynamicLinkPage(ctx: Ctx): Reply {
  // A request without a link still answers 200, with the heading and no anchor.
  const link = ctx.query.link ?? '';
  return html(
    200,
    page('Open in the app', link ? `<p><a href="${esc(link)}">${esc(link)}</a></p>` : ''),
  );
}

/** go.localhost: /mobile/CODE pages and /connect/get-target/CODE. */
export function shortLinks(ctx: Ctx, store: WorldStore): Reply {
  // Matches exactly one path segment as the code, so a further slash leads to the 404 at the end.
  const target = /^\/connect\/get-target\/([^/]+)$/.exec(ctx.path);
  if (target) {
    const link = store.world.shortLinks[decodeURIComponent(target[1])];
    if (!link) {
      // An unknown code and a link stored with an error both answer status 200 with an Error
      // object, so the caller has to look at the body and not at the status.
      return json(200, { Error: { Type: 'NotFound', Message: 'short link not found' } });
    }
    // A stored error takes precedence over a target URL on the same link.
    if (link.error) return json(200, { Error: link.error });
    return json(200, { TargetURL: link.targetURL ?? '' });
  }
  const mobile = /^\/mobile\/([^/]+)$/.exec(ctx.path);
  if (mobile) {
    // Only the code's existence counts here: a link that carries an error still shows the sign-in
    // page.
    const known = Boolean(store.world.shortLinks[decodeURIComponent(mobile[1])]);
    return html(
      known ? 200 : 404,
      page(
        known ? 'Sign in on your phone' : 'Link not found',
        known ? '<p>Open this link on your phone with the app installed.</p>' : '',
      ),
    );
  }
  // The two tests keep an address such as /desktopx out, which a single prefix test would let in.
  if (ctx.path === '/desktop' || ctx.path.startsWith('/desktop/')) return desktopPage(ctx, store);
  return errorReply(404, 'no such link');
}
