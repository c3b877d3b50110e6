import type { Http } from './types';

/** The platform's fetch, on the phone and in the browser alike. */
export function createHttp(): Http {
  return {
    fetch: (url, init) => globalThis.fetch(url, init),
  } satisfies Http;
}
