import type { PrintClient } from './types';

export interface FakePrintClient extends PrintClient {
  /** Calls in order; link calls carry their arguments. */
  readonly calls: (
    { op: 'link'; authToken: string; cloudBaseUrl: string; versionText: string } | { op: 'unlink' }
  )[];
  failWith(error: Error | null): void;
}

export function createFakePrintClient(): FakePrintClient {
  let failure: Error | null = null;
  const calls: FakePrintClient['calls'] = [];
  return {
    async link(authToken, cloudBaseUrl, versionText) {
      calls.push({ op: 'link', authToken, cloudBaseUrl, versionText });
      if (failure) throw failure;
    },
    async unlink() {
      calls.push({ op: 'unlink' });
      if (failure) throw failure;
    },
    calls,
    failWith: (error) => void (failure = error),
  } satisfies FakePrintClient;
}
