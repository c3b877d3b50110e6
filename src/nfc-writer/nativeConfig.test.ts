/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The phone builds must be allowed to use the NFC reader and writer: checked
// on the configuration the native projects are generated from.
const root = path.resolve(__dirname, '../..');

interface Introspected {
  android?: { permissions?: string[] };
  ios?: { infoPlist?: Record<string, unknown>; entitlements?: Record<string, unknown> };
}

function introspect(): Introspected {
  const out = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  return JSON.parse(out) as Introspected;
}

it('asks Android for NFC and gives the iPhone its NFC reader entitlement and usage text', () => {
  const config = introspect();
  expect(config.android?.permissions).toContain('android.permission.NFC');
  expect(config.ios?.infoPlist?.NFCReaderUsageDescription).toEqual(expect.stringMatching(/NFC/));
  // "TAG" alone: App Store Connect refuses an upload whose formats hold "NDEF"
  // (iOS 13 and later), and the reader session reads NDEF tags under "TAG".
  expect(config.ios?.entitlements?.['com.apple.developer.nfc.readersession.formats']).toEqual([
    'TAG',
  ]);
}, 60_000);
