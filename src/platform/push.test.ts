import { createFakeHttp } from './http.fake';
import { createWebPush } from './push.web';
import * as phone from './sim/phone';

const URL = 'https://devcloud.localhost/push/register';
const APP = { name: '[DEFAULT]' };

describe('web push messaging', () => {
  it('registers once with the local cloud and hands refreshed tokens to the listeners', async () => {
    const http = createFakeHttp();
    let issued = 0;
    http.on(URL, () => ({ json: { token: `web-token-${++issued}` } }), { method: 'POST' });
    const push = createWebPush({ registrationUrl: URL, http });

    expect(await push.getToken(APP)).toBe('web-token-1');
    expect(await push.getToken(APP)).toBe('web-token-1');
    expect(http.requests).toHaveLength(1);
    expect(JSON.parse(http.requests[0].body!)).toEqual({ os: 'android' });

    const refreshed = new Promise<string>((resolve) => push.onTokenRefresh(APP, resolve));
    phone.refreshPushToken();
    expect(await refreshed).toBe('web-token-2');
    expect(await push.getToken(APP)).toBe('web-token-2');
  });

  it('asks for notification permission once and then keeps the answer', async () => {
    const push = createWebPush({ registrationUrl: URL, http: createFakeHttp() });
    phone.setNotificationAnswer('DENIED');
    expect(await push.hasPermission(APP)).toBe('NOT_DETERMINED');
    expect(await push.requestPermission(APP)).toBe('DENIED');
    phone.setNotificationAnswer('AUTHORIZED');
    // Changing the answer after the prompt is changing the phone's setting.
    expect(await push.hasPermission(APP)).toBe('AUTHORIZED');
  });
});
