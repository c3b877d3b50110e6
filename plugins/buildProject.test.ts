/**
 * @jest-environment node
 */
// What a phone build is made of besides its introspected configuration: the
// project files that prebuild, Metro and the store builds read.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { networkSecurityConfigXml } from './withDeviceNetworkSecurity';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** Where the lock file installs `name`, with the version of each copy. */
function installed(name: string): [string, string][] {
  const lock = JSON.parse(read('package-lock.json')) as {
    packages: Record<string, { version?: string }>;
  };
  return Object.entries(lock.packages)
    .filter(
      ([where]) => where === `node_modules/${name}` || where.endsWith(`/node_modules/${name}`),
    )
    .map(([where, entry]) => [where, entry.version ?? '']);
}

describe('the project around the phone build', () => {
  it('ships one expo-font, of this SDK', () => {
    const copies = installed('expo-font');
    expect(copies.map(([where]) => where)).toEqual(['node_modules/expo-font']);
    expect(copies[0][1]).toMatch(/^56\./);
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
