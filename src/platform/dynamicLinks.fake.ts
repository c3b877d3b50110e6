import type { DynamicLinks } from './types';

export interface FakeDynamicLinks extends DynamicLinks {
  setInitialLink(url: string | null): void;
  receive(url: string): void;
  listenerCount(): number;
}

export function createFakeDynamicLinks(): FakeDynamicLinks {
  let initial: string | null = null;
  const listeners = new Set<(link: { url: string }) => void>();
  return {
    getInitialLink: async () => (initial === null ? null : { url: initial }),
    onLink(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setInitialLink: (url) => void (initial = url),
    receive: (url) => [...listeners].forEach((listener) => listener({ url })),
    listenerCount: () => listeners.size,
  } satisfies FakeDynamicLinks;
}
