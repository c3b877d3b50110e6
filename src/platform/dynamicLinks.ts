import type { DynamicLinks } from './types';

// The dynamic-link service is gone: nothing launches the app through it and
// nothing arrives from it. Its long links reach the app as ordinary links.
export function createDynamicLinks(): DynamicLinks {
  return {
    getInitialLink: async () => null,
    onLink: () => () => undefined,
  } satisfies DynamicLinks;
}
