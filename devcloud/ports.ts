// Fixed ports of the local deployment; app.config.ts builds the app against the
// same ones. Tests pass 0 instead and read the real ports back from the handle.
export const GATEWAY_PORT = 8443;
export const AUTH_PORT = 9099;
export const DATABASE_PORT = 9000;
export const WEB_PORT = 8080;
export const EDGE_SPOOLER_PORT = 9264;
export const EDGE_PROCESSOR_PORT = 9266;
/** Loopback addresses of the edge nodes, one per node. */
export const EDGE_ADDRESSES = ['127.0.0.2', '127.0.0.3'];
export const DATABASE_NAMESPACE = 'korva-local';
export const PROJECT_ID = 'korva-local';

/** The host names of every service devcloud plays, under one parent domain. */
export function hostsFor(domain: string) {
  return {
    gateway: `korva.${domain}`,
    shortLinks: `go.${domain}`,
    product: { vexa: `vexa.${domain}`, dromel: `dromel.${domain}` },
    dynamicLinks: [`vexa.page.${domain}`, `dromel.page.${domain}`],
  } as const;
}

export type Hosts = ReturnType<typeof hostsFor>;

/** The hosts of this machine's own browser: Chromium resolves `*.localhost` to loopback. */
export const HOSTS: Hosts = hostsFor('localhost');

/**
 * The parent domain of devcloud's hosts when a phone on the developer's network
 * talks to it at `address`: a public wildcard name that resolves every name
 * under it to the address written in it (korva.192-168-1-20.sslip.io is
 * 192.168.1.20). A network whose resolver refuses private answers needs a
 * domain of its own (KORVA_DEVICE_DOMAIN).
 */
export function deviceDomain(address: string): string {
  return `${address.replace(/[.:]/g, '-')}.sslip.io`;
}
