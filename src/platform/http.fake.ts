import type { Http } from './types';

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeReply {
  status?: number;
  /** Sent as the JSON body. */
  json?: unknown;
  /** Sent as the body text (when `json` is absent). */
  body?: string;
  headers?: Record<string, string>;
}

export type FakeRoute = string | RegExp | ((request: FakeRequest) => boolean);
export type FakeHandler =
  FakeReply | Error | ((request: FakeRequest) => FakeReply | Error | Promise<FakeReply | Error>);

export interface FakeHttp extends Http {
  /**
   * Answers matching requests; the newest matching route wins. A string
   * matches a URL that starts with it. An Error answer fails the request as a
   * network failure does.
   */
  on(route: FakeRoute, handler: FakeHandler, options?: { method?: string }): void;
  readonly requests: FakeRequest[];
  /** Requests whose URL starts with the text (or matches the pattern). */
  requestsTo(route: string | RegExp): FakeRequest[];
  reset(): void;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    return Object.fromEntries(headers.entries());
  }
  return { ...(headers as Record<string, string>) };
}

function matches(route: FakeRoute, request: FakeRequest): boolean {
  if (typeof route === 'string') return request.url.startsWith(route);
  if (route instanceof RegExp) return route.test(request.url);
  return route(request);
}

export function toResponse(reply: FakeReply): Response {
  const hasJson = reply.json !== undefined;
  const body = hasJson ? JSON.stringify(reply.json) : (reply.body ?? '');
  const headers = { ...(hasJson ? { 'Content-Type': 'application/json' } : {}), ...reply.headers };
  const status = reply.status ?? 200;
  // Statuses without a body may not carry one.
  return new Response(status === 204 || status === 304 ? null : body, { status, headers });
}

/** A fetch that answers from routes given by the test and records every request. */
export function createFakeHttp(): FakeHttp {
  let routes: { route: FakeRoute; handler: FakeHandler; method?: string }[] = [];
  const requests: FakeRequest[] = [];
  return {
    async fetch(url, init) {
      if (init?.signal?.aborted) throw new Error('The operation was aborted.');
      const request: FakeRequest = {
        url,
        method: (init?.method ?? 'GET').toUpperCase(),
        headers: headerRecord(init?.headers),
        body: typeof init?.body === 'string' ? init.body : undefined,
      };
      requests.push(request);
      const found = [...routes]
        .reverse()
        .find(
          (r) =>
            (!r.method || r.method.toUpperCase() === request.method) && matches(r.route, request),
        );
      if (!found)
        throw new TypeError(`Network request failed (no fake reply for ${request.method} ${url})`);
      const handler = found.handler;
      const reply = typeof handler === 'function' ? await handler(request) : handler;
      if (reply instanceof Error) throw reply;
      return toResponse(reply);
    },
    on(route, handler, options) {
      routes.push({ route, handler, method: options?.method });
    },
    requests,
    requestsTo: (route) => requests.filter((request) => matches(route, request)),
    reset() {
      routes = [];
      requests.length = 0;
    },
  } satisfies FakeHttp;
}
