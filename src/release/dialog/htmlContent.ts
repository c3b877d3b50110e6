const VIEWPORT_META =
  '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0, text/html; charset=utf-8">';
const CONTENT_TYPE_META = '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">';

/** Dialog content is an HTML page when it holds an html tag; anything else is plain text. */
export function isHtmlContent(content: string): boolean {
  return content.trim().toLowerCase().includes('<html>');
}

/**
 * The page as the web view gets it: a head element (added when the page has
 * none) opening with the viewport and character-set meta elements, so that a
 * page written for a desktop renders at phone size and in UTF-8.
 */
export function prepareHtml(content: string): string {
  let page = content;
  if (!/<head>/i.test(page)) page = page.replace(/<html>/i, '<html><head></head>');
  return page.replace(/<head>/i, (head) => `${head}${VIEWPORT_META}${CONTENT_TYPE_META}`);
}

/** The app's look that a page gets unless it sets its own. */
export interface PageLook {
  scheme: 'light' | 'dark';
  text: string;
  background: string;
  link: string;
}

/**
 * Puts the app's appearance under the page: after the meta elements, before
 * anything of the page's own, so that the page's styles still win. A page that
 * says nothing about its look then reads like the app, in light or dark.
 */
export function withPageLook(page: string, look: PageLook): string {
  const base =
    `<meta name="color-scheme" content="${look.scheme}">` +
    '<style>html{font-family:-apple-system,"Segoe UI",Roboto,system-ui,sans-serif;' +
    `color:${look.text};background:${look.background};line-height:1.45}` +
    `body{margin:16px}a{color:${look.link}}</style>`;
  return page.includes(CONTENT_TYPE_META)
    ? page.replace(CONTENT_TYPE_META, `${CONTENT_TYPE_META}${base}`)
    : page.replace(/<head>/i, (head) => `${head}${base}`);
}
