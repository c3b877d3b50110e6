import { act, screen, waitFor } from '@testing-library/react-native';
import { startApp, testUser, type AppUnderTest } from '../../config/testing/appStore';
import { renderApp } from '../../config/testing/renderApp';
import { screens as notificationScreens } from '../../notifications/screens';
import { uriTag } from '../../platform/fakePorts';
import { AuthLinking } from './AuthLinking';
import { NavigationService } from '../../navigation/NavigationService';

const CLAIM = 'https://korva.localhost:8443/m/secure/mobile-gateway/claim-mobile-app-token/v2';
const INVITATION = 'https://vexa.localhost:8443/setup-instructions?t=LINKTOKEN-abc';
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

let app: AppUnderTest;
afterEach(() => app.tearDown());

function open(os: 'android' | 'ios' = 'android') {
  app = startApp([], { os });
  app.ports.http.on(CLAIM, {
    json: {
      token: `custom:user-1.${b64({ uid: 'user-1' })}.sig`,
      userId: 'user-1',
      email: 'ada@example.com',
      orgId: 'org-1',
      isAdmin: false,
    },
  });
  return app;
}

describe('AuthLinking', () => {
  it('signs in with the launch URL and lands on the first onboarding step', async () => {
    open().ports.links.setInitialURL(INVITATION);
    renderApp(app, { AuthLinking, ...notificationScreens }, 'AuthLinking');
    await waitFor(() => expect(screen.getByText('Allow notifications')).toBeTruthy());
    expect(screen.getByTestId('Got_it')).toBeTruthy();
    expect(JSON.parse(app.ports.kv.dump()['@KORVA:user']).userId).toBe('user-1');
    // Leaving the group unmounted the screen, which removed its listeners.
    expect(app.ports.links.listenerCount()).toBe(0);
    expect(app.ports.dynamicLinks.listenerCount()).toBe(0);
    // The dynamic-link service's app, taken from the app registry with its caller.
    expect(
      app.ports.crash
        .breadcrumbs()
        .filter(
          (c) => c.category === 'category:firebaseapp' && c.message === 'firebase app requested',
        )
        .map((c) => c.data),
    ).toContainEqual({ appName: '[DEFAULT]', callerContext: 'authLinking:onFocus' });
  });

  it('takes the launch URL once per run: a later sign-out does not sign the user back in', async () => {
    open().ports.links.setInitialURL(INVITATION);
    const view = renderApp(app, { AuthLinking, ...notificationScreens }, 'AuthLinking');
    await waitFor(() => expect(view.currentRoute()).toBe('RequestPermissions'));
    await app.ports.kv.clear();
    await act(async () => NavigationService.navigate('AuthLinking'));
    expect(screen.getByText('Welcome!')).toBeTruthy();
    await act(async () => undefined);
    expect(app.ports.http.requestsTo(CLAIM)).toHaveLength(1);
    expect(view.currentRoute()).toBe('AuthLinking');
  });

  it('opens a launch printer link once, however often the screen regains the focus', async () => {
    const release = 'https://korva.localhost:8443/release/p7';
    open('ios').ports.links.setInitialURL(release);
    renderApp(app, { AuthLinking }, 'AuthLinking');
    await waitFor(() => expect(app.ports.links.opened).toHaveLength(1));
    await act(async () => NavigationService.route('AccessGuide'));
    await act(async () => NavigationService.goBack());
    await act(async () => undefined);
    expect(app.ports.links.opened).toEqual(['https://korva.localhost:8443/request-access/p7']);
  });

  it('shows the carousel, and signs in from a link received while running', async () => {
    open();
    const view = renderApp(app, { AuthLinking, ...notificationScreens }, 'AuthLinking');
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(app.ports.links.listenerCount()).toBe(1);
    await act(async () => app.ports.links.openLink(INVITATION));
    expect(view.currentRoute()).toBe('RequestPermissions');
  });

  it('ignores links received while a user is stored', async () => {
    open();
    renderApp(app, { AuthLinking }, 'AuthLinking');
    expect(app.ports.links.listenerCount()).toBe(1);
    await app.ports.kv.setItem('@KORVA:user', JSON.stringify(testUser));
    await act(async () => app.ports.links.openLink(INVITATION));
    await act(async () => undefined);
    expect(app.ports.http.requestsTo(CLAIM)).toEqual([]);
  });

  it('on Android opens the request-access page of a tapped printer tag', async () => {
    open();
    renderApp(app, { AuthLinking }, 'AuthLinking');
    await waitFor(() => expect(app.ports.nfc.status().listening).toBe(true));
    await act(async () => {
      expect(app.ports.nfc.tap(uriTag('https://korva.localhost:8443/release/p9'))).toBe(
        'discovered',
      );
    });
    expect(app.ports.links.opened).toEqual(['https://korva.localhost:8443/request-access/p9']);
    expect(app.ports.device.vibrations[0]).toEqual([0, 500, 200, 500]);
  });
});
