/**
 * @jest-environment node
 */
// What a phone build is made of besides its introspected configuration: the
// project files that prebuild, Metro and the store builds read.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { networkSecurityConfigXml } from './withDeviceNetworkSecurity';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** Every folder named `name` anywhere under node_modules. */
function installed(name: string, dir = path.join(root, 'node_modules')): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (entry.startsWith('.') || !statSync(full).isDirectory()) continue;
    if (entry.startsWith('@')) found.push(...installed(name, full));
    else {
      if (entry === name) found.push(full);
      const nested = path.join(full, 'node_modules');
      try {
        if (statSync(nested).isDirectory()) found.push(...installed(name, nested));
      } catch {
        // no nested modules
      }
    }
  }
  return found;
}

describe('the project around the phone build', () => {
  it('ships one expo-font, of this SDK', () => {
    const copies = installed('expo-font');
    expect(copies.map((c) => path.relative(root, c))).toEqual([
      path.join('node_modules', 'expo-font'),
    ]);
    const { version } = JSON.parse(read('node_modules/expo-font/package.json')) as {
      version: string;
    };
    expect(version).toMatch(/^56\./);
  });

  it('starts the crash service before anything else the entry loads', () => {
    const imports = read('index.ts').match(/^import .*$/gm) ?? [];
    expect(imports[0]).toBe("import './src/platform/crashStartup';");
  });

  it("bundles with the crash service's Metro configuration and without comments", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's configuration is CommonJS
    const config = require(path.join(root, 'metro.config.js')) as {
      serializer: { customSerializer?: unknown };
      transformer: { minifierConfig: { output: { comments: boolean } } };
    };
    // The serializer that gives each bundle the debug id its source maps are matched by.
    expect(typeof config.serializer.customSerializer).toBe('function');
    expect(config.transformer.minifierConfig.output.comments).toBe(false);
  });

  it('keeps generated native projects out of the repository', () => {
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['/android/', '/ios/']));
  });

  it("trusts devcloud's authority in debug builds only, and plain HTTP to the developer's machine only", () => {
    const xml = networkSecurityConfigXml('192.168.1.20');
    const block = (tag: string) => xml.match(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`));
    expect(block('base-config')?.[0]).toContain('cleartextTrafficPermitted="false"');
    expect(block('base-config')?.[1]).not.toContain('@raw/');
    expect(block('debug-overrides')?.[1]).toContain('<certificates src="@raw/devcloud_ca" />');
    const plain = [...(block('domain-config')?.[1] ?? '').matchAll(/<domain[^>]*>([^<]+)</g)];
    expect(plain.map((m) => m[1])).toEqual(['192.168.1.20', 'localhost', '10.0.2.2']);
  });
});
