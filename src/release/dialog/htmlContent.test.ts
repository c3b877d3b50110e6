import { isHtmlContent, prepareHtml, withPageLook } from './htmlContent';

const METAS =
  '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0, text/html; charset=utf-8">' +
  '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">';

describe('dialog content', () => {
  it.each([
    ['Printer is out of paper', false],
    ['  <HTML><body>x</body></HTML>  ', true],
    ['<p>no page</p>', false],
    ['<html lang="en"><body>x</body></html>', false],
  ])('%p is a page: %p', (content, page) => expect(isHtmlContent(content)).toBe(page));

  it.each([
    [
      'adds a head when there is none',
      '<html><body>Hi</body></html>',
      `<html><head>${METAS}</head><body>Hi</body></html>`,
    ],
    [
      'finds the html tag in capitals',
      '<HTML><BODY>Hi</BODY></HTML>',
      `<html><head>${METAS}</head><BODY>Hi</BODY></HTML>`,
    ],
    [
      'opens an existing head with the metas',
      '<html><HEAD><title>T</title></HEAD></html>',
      `<html><HEAD>${METAS}<title>T</title></HEAD></html>`,
    ],
    [
      'touches only the first head tag',
      '<html><head></head><p>&lt;head&gt;</p><head></head></html>',
      `<html><head>${METAS}</head><p>&lt;head&gt;</p><head></head></html>`,
    ],
  ])('%s', (_case, content, page) => expect(prepareHtml(content)).toBe(page));
});

describe("the page under the app's look", () => {
  const look = { scheme: 'dark' as const, text: '#E9EBF2', background: '#0F1218', link: '#8AA4FF' };

  it('leaves the head as it was and adds weightless rules at the end of the body', () => {
    const page = prepareHtml(
      '<html><head><style>p{color:red}</style></head><body><p>x</p></body></html>',
    );
    const themed = withPageLook(page, look);
    expect(
      themed.startsWith(
        `<html><head>${METAS}<style>p{color:red}</style></head><body><p>x</p><style>`,
      ),
    ).toBe(true);
    expect(themed).toContain(':where(:root){color-scheme:dark;color:#E9EBF2;background:#0F1218;');
    expect(themed.endsWith('</style></body></html>')).toBe(true);
  });

  const light = {
    scheme: 'light' as const,
    text: '#1B2033',
    background: '#F5F6FA',
    link: '#2F5BD3',
  };
  it.each([
    ['sets no colour', '<html><body><h3>Print in colour?</h3></body></html>', 'dark'],
    [
      'sets its text colour',
      '<html><head><style>body{color:#1c1c1e}</style></head><body>x</body></html>',
      'light',
    ],
    [
      'sets a background colour',
      '<html><body style="background-color: white">x</body></html>',
      'light',
    ],
    ['uses a font colour', '<html><body><font color="#333">x</font></body></html>', 'light'],
    ['uses bgcolor', '<html><body bgcolor="#fff">x</body></html>', 'light'],
  ])('a page that %s is drawn on the %s look', (_case, content, scheme) => {
    expect(withPageLook(content, look, light)).toContain(`color-scheme:${scheme};`);
  });

  it('adds them at the end of a page without a body element', () => {
    expect(withPageLook('<html>Hi</html>', look)).toMatch(/^<html>Hi<\/html><style>.*<\/style>$/);
  });
});
