// The https links that open the app, derived from the same settings that the
// JavaScript uses to recognise them: sign-in links on the product hosts, short
// links, long dynamic links and printers' release links.
import type { ExpoConfig } from 'expo/config';
import type { Settings } from '../src/platform/settingsTypes';

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export interface LinkHost {
  host: string;
  /** Absent for the default https port. */
  port?: string;
  /** Path prefixes the app handles on the host; "/" for every path. */
  pathPrefixes: string[];
}

/** Release links: "https://" + release host + "/m/release/...". */
export const RELEASE_PATH_PREFIX = '/m/release/';

export function splitHost(hostWithPort: string): { host: string; port?: string } {
  const [host, port] = hostWithPort.toLowerCase().split(':');
  return port && port !== '443' ? { host, port } : { host };
}

export function linkHosts(settings: Settings): LinkHost[] {
  const byKey = new Map<string, LinkHost>();
  const add = (hostWithPort: string, pathPrefixes: string[]) => {
    const { host, port } = splitHost(hostWithPort);
    const key = `${host}:${port ?? ''}`;
    const entry = byKey.get(key) ?? { host, ...(port ? { port } : {}), pathPrefixes: [] };
    entry.pathPrefixes = [...new Set([...entry.pathPrefixes, ...pathPrefixes])];
    byKey.set(key, entry);
  };
  const productHosts = [
    ...Object.values(settings.defaultProductHost).filter((h): h is string => !!h),
    ...settings.acceptedSignInDomains,
  ];
  // An accepted domain carries no port; its links come on the product host's.
  const productPort = splitHost(productHosts[0] ?? '').port;
  for (const host of productHosts) {
    add(host.includes(':') || !productPort ? host : `${host}:${productPort}`, [
      '/setup-instructions',
      '/token/',
    ]);
  }
  add(settings.shortLinkHost, ['/mobile/']);
  for (const host of settings.dynamicLinkHosts) add(host, ['/']);
  add(settings.releaseHost, [RELEASE_PATH_PREFIX]);
  return [...byKey.values()];
}

/**
 * Android: one verified filter per host. Android checks every host of a filter
 * with autoVerify against its assetlinks.json, so a host whose check fails
 * cannot take the others down with it.
 */
export function androidLinkFilters(settings: Settings): AndroidIntentFilter[] {
  return linkHosts(settings).map(({ host, port, pathPrefixes }) => ({
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: pathPrefixes.map((pathPrefix) => ({
      scheme: 'https',
      host,
      ...(port ? { port } : {}),
      ...(pathPrefix === '/' ? {} : { pathPrefix }),
    })),
  }));
}

/**
 * iOS: universal links per host (Apple's format has no port). Builds that
 * talk to devcloud ask in developer mode, in which a phone with developer mode
 * on fetches the association file from the host itself rather than Apple's
 * cache.
 */
export function associatedDomains(settings: Settings): string[] {
  const developer = settings.deployment === 'production' ? '' : '?mode=developer';
  const hosts = new Set(linkHosts(settings).map(({ host }) => host));
  return [...hosts].map((host) => `applinks:${host}${developer}`);
}
