// Android, device deployment only: a development build on a real phone talks
// to devcloud on the developer's machine. Its debug build trusts devcloud's own
// certificate authority (debug-overrides apply to debuggable builds alone), and
// it may speak plain HTTP to that one address, where the authentication
// emulator, the realtime database and Metro answer.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';
const CA_RESOURCE = 'devcloud_ca';

export interface DeviceNetworkOptions {
  /** The developer's machine as the phone reaches it. */
  address: string;
  /** devcloud's certificate authority (PEM). */
  caFile: string;
}

export function networkSecurityConfigXml(address: string): string {
  const plain = [address, 'localhost', '10.0.2.2']
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${plain}
  </domain-config>
  <debug-overrides>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${CA_RESOURCE}" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;
}

export const withDeviceNetworkSecurity: ConfigPlugin<DeviceNetworkOptions> = (config, options) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      if (!existsSync(options.caFile)) {
        throw new Error(
          `devcloud's certificate authority ${options.caFile} does not exist yet: run ` +
            '`npm run demo -- --device --host ADDR` once, which makes it',
        );
      }
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      mkdirSync(path.join(res, 'xml'), { recursive: true });
      mkdirSync(path.join(res, 'raw'), { recursive: true });
      writeFileSync(
        path.join(res, 'xml', 'network_security_config.xml'),
        networkSecurityConfigXml(options.address),
      );
      copyFileSync(options.caFile, path.join(res, 'raw', `${CA_RESOURCE}.pem`));
      return mod;
    },
  ]);
};
