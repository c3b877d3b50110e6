/**
 * @jest-environment node
 */
// How the Android print client keeps its link token, on the JVM: sealed under
// the phone's key, and read as no token at all when it cannot be opened, as
// on a new phone that got the app's files from a backup or transfer without
// the Keystore key.
import { execFileSync } from 'node:child_process';
import { compileProbe } from './testing/jvm';

function probe(token: string): Map<string, string> {
  const out = execFileSync(
    'java',
    ['-cp', compileProbe('SealedTextProbe'), 'com.korva.nativemodules.SealedTextProbe', token],
    { encoding: 'utf8', timeout: 20000 },
  );
  return new Map(
    out
      .trim()
      .split('\n')
      .map((line) => {
        const at = line.lastIndexOf(': ');
        return [line.slice(0, at), line.slice(at + 2)] as [string, string];
      }),
  );
}

describe('the print client link token (Android, on the JVM)', () => {
  let results: Map<string, string>;
  beforeAll(() => {
    results = probe('link-token-ü/+=');
  }, 60000);

  it('stores the token sealed, never in the clear, and opens it with the same key', () => {
    expect(results.get('stored form')).toBe('true');
    expect(results.get('plain text stored')).toBe('false');
    expect(results.get('same key')).toBe('link-token-ü/+=');
  });

  it.each([
    ['another key'],
    ['no key'],
    ['altered'],
    ['damaged ""'],
    ['damaged "plain"'],
    ['damaged ":"'],
    ['damaged "AAAA:"'],
    ['damaged ":AAAA"'],
    ['damaged "a:b:c"'],
    ['damaged "!!!!:????"'],
    ['damaged "SEALED:x"'],
  ])('reads no token, without failing, with %s', (name) => {
    expect(results.get(name)).toBe('null');
  });

  it("writes and reads base64 as the JVM's own coder does", () => {
    expect(results.get("base64 agrees with the JVM's")).toBe('true');
  });
});
