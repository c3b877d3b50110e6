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
