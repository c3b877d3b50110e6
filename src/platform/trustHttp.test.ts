import { createFakeHttp } from './http.fake';
import { createWebTrustHttp } from './trustHttp.web';

describe('web edge-node client', () => {
  it('maps a reply to its status and body text, whatever the status', async () => {
    const http = createFakeHttp();
    http.on('https://127.0.0.5:8443/status', { status: 503, json: { healthy: false } });
    const trust = createWebTrustHttp(http);
    const reply = await trust.doGetRequest('https://127.0.0.5:8443/status', {
      'Content-Type': 'application/json',
    });
    expect(reply).toEqual({ statusCode: 503, body: '{"healthy":false}' });
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('posts the body with the given headers and a time-out of the given seconds', async () => {
    const http = createFakeHttp();
    const signals: (AbortSignal | undefined)[] = [];
    const timeout = jest.spyOn(AbortSignal, 'timeout');
    http.on('https://127.0.0.5:8443/print', (request) => ({ json: { received: request.body } }));
    const trust = createWebTrustHttp({
      fetch: (url, init) => (signals.push(init?.signal ?? undefined), http.fetch(url, init)),
    });
    const reply = await trust.doPostRequest(
      'https://127.0.0.5:8443/print',
      { 'Content-Type': 'application/json' },
      '{"jobs":[]}',
      3600,
    );
    expect(JSON.parse(reply.body)).toEqual({ received: '{"jobs":[]}' });
    expect(timeout).toHaveBeenCalledWith(3600000);
    expect(signals[0]).toBeDefined();
    timeout.mockRestore();
  });

  it('fails a ping only when there is no answer', async () => {
    const http = createFakeHttp();
    http.on('https://127.0.0.5:8443/', { status: 404 });
    const trust = createWebTrustHttp(http);
    await expect(trust.doRequest('https://127.0.0.5:8443/', 'HEAD')).resolves.toBeUndefined();
    await expect(trust.doRequest('https://127.0.0.9:8443/', 'HEAD')).rejects.toThrow();
  });
});
