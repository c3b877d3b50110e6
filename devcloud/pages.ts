// Plain pages the app opens in a browser (product sites, help, privacy) and
// the short-link service that resolves invitation links.
import { errorReply, html, json, type Ctx, type Reply } from './http';
import type { WorldStore } from './world';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}code{background:#eee;padding:0 .2rem}</style></head>
<body><h1>${esc(title)}</h1>${body}</body></html>`;
}

/** Pages under /_pages/ on the gateway host. */
export function gatewayPage(ctx: Ctx): Reply {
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
  if (ctx.path.includes('/request-access/')) {
    return html(200, page('Request access', '<p>Ask your administrator for an invitation.</p>'));
  }
  return html(200, page('Release at this printer', '<p>Open this link with the KORVA app.</p>'));
}

/** vexa.localhost and dromel.localhost: the product's web site. */
export function productSite(ctx: Ctx, edition: string): Reply {
  const brand = edition === 'vexa' ? 'Vexa' : 'Dromel';
  const p = ctx.path;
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
  const link = ctx.query.link ?? '';
  return html(
    200,
    page('Open in the app', link ? `<p><a href="${esc(link)}">${esc(link)}</a></p>` : ''),
  );
}

/** go.localhost: /mobile/CODE pages and /connect/get-target/CODE. */
export function shortLinks(ctx: Ctx, store: WorldStore): Reply {
  const target = /^\/connect\/get-target\/([^/]+)$/.exec(ctx.path);
  if (target) {
    const link = store.world.shortLinks[decodeURIComponent(target[1])];
    if (!link) {
      return json(200, { Error: { Type: 'NotFound', Message: 'short link not found' } });
    }
    if (link.error) return json(200, { Error: link.error });
    return json(200, { TargetURL: link.targetURL ?? '' });
  }
  const mobile = /^\/mobile\/([^/]+)$/.exec(ctx.path);
  if (mobile) {
    const known = Boolean(store.world.shortLinks[decodeURIComponent(mobile[1])]);
    return html(
      known ? 200 : 404,
      page(
        known ? 'Sign in on your phone' : 'Link not found',
        known ? '<p>Open this link on your phone with the app installed.</p>' : '',
      ),
    );
  }
  if (ctx.path.startsWith('/desktop/')) {
    return html(200, page('Link your computer', '<p>Install the print client.</p>'));
  }
  return errorReply(404, 'no such link');
}
