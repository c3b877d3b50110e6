import type { EdgeResponse, Http, TrustHttp } from './types';

async function reply(response: Response): Promise<EdgeResponse> {
  return { statusCode: response.status, body: await response.text() };
}

// In the browser the edge nodes' authority is trusted by the browser itself
// (the test harness pins it), so plain fetch reaches them.
export function createWebTrustHttp(http: Http): TrustHttp {
  return {
    doGetRequest: async (url, headers) => reply(await http.fetch(url, { method: 'GET', headers })),
    doPostRequest: async (url, headers, body, timeoutSeconds) =>
      reply(
        await http.fetch(url, {
          method: 'POST',
          headers,
          body,
          signal: AbortSignal.timeout(timeoutSeconds * 1000),
        }),
      ),
    async doRequest(url, method) {
      // Any answer counts: the node is there. Only no answer fails.
      const response = await http.fetch(url, { method });
      await response.text().catch(() => undefined);
    },
  } satisfies TrustHttp;
}
