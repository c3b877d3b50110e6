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
  /** The text size the app draws itself (the theme's `textScale`); 1 when absent. */
  textScale?: number;
}

const SETS_COLOURS =
  /(?:color|background)\s*:|<font[^>]*\bcolor\s*=|\bbgcolor\s*=|<body[^>]*\btext\s*=/i;

/**
 * Puts the app's appearance under the page, for a page that says nothing of its
 * own look (the web build's frame is transparent over the app). The rules match
 * with no weight at all (:where), so any style of the page wins over them, and
 * they stand at the end of the body so that the head stays as the page gave it.
 */
export function withPageLook(page: string, look: PageLook, lightLook: PageLook = look): string {
  // A page that sets colours of its own was made for a light page: the
  // app's dark look under it would leave its dark text on a dark ground.
  if (SETS_COLOURS.test(page)) look = lightLook;
  const style =
    `<style>:where(:root){color-scheme:${look.scheme};color:${look.text};` +
    `background:${look.background};line-height:1.45;` +
    `font-size:${Math.round((look.textScale ?? 1) * 100)}%;` +
    'font-family:-apple-system,"Segoe UI",Roboto,system-ui,sans-serif}' +
    `:where(body){margin:16px}:where(a){color:${look.link}}</style>`;
  const end = page.search(/<\/body>/i);
  return end < 0 ? `${page}${style}` : `${page.slice(0, end)}${style}${page.slice(end)}`;
}
