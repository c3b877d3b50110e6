import type { EdgeResponse, TrustHttp } from './types';

export interface FakeTrustRequest {
  kind: 'get' | 'post' | 'request';
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutSeconds?: number;
}

type Answer =
  | EdgeResponse
  | Error
  | ((request: FakeTrustRequest) => EdgeResponse | Error | Promise<EdgeResponse | Error>);

export interface FakeTrustHttp extends TrustHttp {
  /** Answers requests whose URL starts with the prefix; the newest matching prefix wins. */
  on(urlPrefix: string, answer: Answer): void;
  /** Answers with JSON for a status (200 by default). */
  onJson(urlPrefix: string, json: unknown, statusCode?: number): void;
  readonly requests: FakeTrustRequest[];
  reset(): void;
}

export function createFakeTrustHttp(): FakeTrustHttp {
  let routes: { prefix: string; answer: Answer }[] = [];
  const requests: FakeTrustRequest[] = [];
  async function answer(request: FakeTrustRequest): Promise<EdgeResponse> {
    requests.push(request);
    const route = [...routes].reverse().find(({ prefix }) => request.url.startsWith(prefix));
    if (!route) throw new Error('Could not connect to the server.');
    const result = typeof route.answer === 'function' ? await route.answer(request) : route.answer;
    if (result instanceof Error) throw result;
    return result;
  }
  return {
    doGetRequest: (url, headers) => answer({ kind: 'get', url, method: 'GET', headers }),
    doPostRequest: (url, headers, body, timeoutSeconds) =>
      answer({ kind: 'post', url, method: 'POST', headers, body, timeoutSeconds }),
    async doRequest(url, method) {
      await answer({ kind: 'request', url, method, headers: {} });
    },
    on: (prefix, reply) => void routes.push({ prefix, answer: reply }),
    onJson: (prefix, json, statusCode = 200) =>
      void routes.push({ prefix, answer: { statusCode, body: JSON.stringify(json) } }),
    requests,
    reset() {
      routes = [];
      requests.length = 0;
    },
  } satisfies FakeTrustHttp;
}
