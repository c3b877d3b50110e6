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

export const HOSTS = {
  gateway: 'korva.localhost',
  shortLinks: 'go.localhost',
  product: { vexa: 'vexa.localhost', dromel: 'dromel.localhost' },
  dynamicLinks: ['vexa.page.localhost', 'dromel.page.localhost'],
} as const;
