import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Agent } from 'undici';

/** Where devcloud keeps its world and certificates unless told otherwise. */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.devcloud');

export function isLocalhostName(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return host === 'localhost' || host.endsWith('.localhost');
}

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * Chromium resolves *.localhost to loopback by itself; Node asks the system
 * resolver, which does not. This lookup answers those names with 127.0.0.1 and
 * leaves every other name to the system.
 */
export function localhostLookup(
  hostname: string,
  options: LookupOptions,
  callback: LookupCallback,
): void {
  if (isLocalhostName(hostname)) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  // dns.lookup's overloads cannot take the union callback; the shapes agree at run time.
  (dnsLookup as unknown as (h: string, o: LookupOptions, c: LookupCallback) => void)(
    hostname,
    options,
    callback,
  );
}

export interface DispatcherOptions {
  /** PEM text of devcloud's certificate authority; default read from the data folder. */
  ca?: string;
  dataDir?: string;
  /** Names under this domain go to `address` (devcloud serving a phone), not to the resolver. */
  domain?: string;
  address?: string;
}

/** localhostLookup, plus the names under `domain` answered with `address`. */
function lookupWith(domain: string | undefined, address: string | undefined) {
  if (!domain || !address) return localhostLookup;
  const suffix = `.${domain.toLowerCase()}`;
  return (hostname: string, options: LookupOptions, callback: LookupCallback) => {
    const host = hostname.toLowerCase().replace(/\.$/, '');
    if (!host.endsWith(suffix)) return localhostLookup(hostname, options, callback);
    const family = address.includes(':') ? 6 : 4;
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

/** An undici dispatcher that reaches *.localhost and trusts devcloud's own CA. */
export function localhostDispatcher(options: DispatcherOptions = {}): Agent {
  const ca =
    options.ca ?? readFileSync(path.join(options.dataDir ?? DEFAULT_DATA_DIR, 'ca.pem'), 'utf8');
  return new Agent({
    connect: {
      ca,
      lookup: lookupWith(options.domain, options.address) as never,
    },
  });
}
