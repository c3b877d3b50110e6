import {
  COMPILE_HINT,
  mapWithCompileHint,
  withCompileHint,
  withoutSourceMapLink,
} from './build-web';

describe('a bundle whose source map is left out of the build', () => {
  it.each([
    ['the last line', 'code();\n//# sourceMappingURL=/a.js.map\n', 'code();\n'],
    [
      'a debug id after it',
      'code();\n//# sourceMappingURL=/a.js.map\n//# debugId=d-1\n',
      'code();\n//# debugId=d-1\n',
    ],
    ['no newline at the end', 'code();\n//# sourceMappingURL=/a.js.map', 'code();\n'],
    ['none at all', 'code();\n//# debugId=d-1\n', 'code();\n//# debugId=d-1\n'],
  ])('loses the line that names its map: %s', (_name, code, expected) => {
    expect(withoutSourceMapLink(code)).toBe(expected);
  });

  it('keeps a mention of the directive inside the code', () => {
    const code = 'const s = "//# sourceMappingURL=x";\n';
    expect(withoutSourceMapLink(code)).toBe(code);
  });
});

describe('a bundle marked for eager compilation', () => {
  it('opens with the directive, once', () => {
    const hinted = withCompileHint('var a=1;\n__d(function(){});\n');
    expect(hinted).toBe(`${COMPILE_HINT}\nvar a=1;\n__d(function(){});\n`);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  it('keeps its source map on the lines that moved down', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    expect(JSON.parse(mapWithCompileHint(map))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
  });
});
