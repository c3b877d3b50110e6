import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the toast library is what the user sees; the test observes it
import Toast from 'react-native-toast-message';
import { signInSucceeded } from '../../auth/actions';
import { startApp, testUser, type AppUnderTest } from '../../config/testing/appStore';
import { renderApp } from '../../config/testing/renderApp';
import { notificationsWorkflow } from '../../notifications/saga';
import { screens as notificationScreens } from '../../notifications/screens';
import { screens } from './index';
import { expectConsole } from '../../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole('warn', 'onboarding status request failed', 'desktop link code request failed');

const GATEWAY = 'https://korva.localhost:8443/m/secure/mobile-gateway/org/org-1';
const STATUS = `${GATEWAY}/user-onboarding-status/v1`;
const CODE = `${GATEWAY}/get-desktop-short-url/v2`;

let app: AppUnderTest;
let toast: jest.SpyInstance;

async function signedIn() {
  app = startApp([notificationsWorkflow]);
  await app.signIn();
  app.store.dispatch(signInSucceeded(testUser));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return app;
}

afterEach(async () => {
  toast.mockRestore();
  jest.useRealTimers();
  await app.tearDown();
});

const statusChecks = () => app.ports.http.requestsTo(STATUS).length;
const stored = (key: string) => app.ports.kv.dump()[key];

describe('the onboarding screens', () => {
  it('skip the permission step for a user signing in where notifications are allowed', async () => {
    app = startApp([notificationsWorkflow]);
    await app.signIn();
    app.ports.push.setPermission('AUTHORIZED');
    app.store.dispatch(signInSucceeded(testUser));
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    app.ports.http.on(STATUS, { json: { isPrintClientLinked: false } });
    const view = renderApp(app, { ...notificationScreens, ...screens }, 'RequestPermissions');
    expect(await screen.findByText('Success! Your mobile phone is ready')).toBeTruthy();
    expect(screen.queryByText('Allow notifications')).toBeNull();
    expect(view.currentRoute()).toBe('MobileReady');
    expect(stored('@KORVA:onboardingRoute')).toBe('MobileReady');
  });

  it('walks from the permission step to the code boxes, then to the jobs once linked', async () => {
    await signedIn();
    jest.useFakeTimers();
    app.ports.http.on(STATUS, { json: { isPrintClientLinked: false } });
    app.ports.http.on(CODE, { json: { code: 'AB12', link: 'https://korva.localhost/desktop' } });
    const view = renderApp(app, { ...notificationScreens, ...screens }, 'RequestPermissions');

    fireEvent.press(screen.getByTestId('Got_it'));
    expect(await screen.findByText('Success! Your mobile phone is ready')).toBeTruthy();
    expect(statusChecks()).toBe(1);
    fireEvent.press(screen.getByLabelText('Continue'));

    expect(await screen.findByText('Download Desktop App')).toBeTruthy();
    expect(screen.getByText('This will setup a Lumora Printer on the computer.')).toBeTruthy();
    expect(screen.getByText('https://korva.localhost/desktop')).toBeTruthy();
    expect(['code0', 'code1', 'code2', 'code3'].map((l) => screen.getByTestId(l))).toHaveLength(4);
    expect(screen.queryByTestId('code4')).toBeNull();
    expect(stored('@KORVA:onboardingRoute')).toBe('DesktopLink');
    // The code asks with the user's link token and ids, percent-encoded.
    expect(app.ports.http.requestsTo(CODE)[0].url).toBe(
      `${CODE}?userId=user-1&t=LINKTOKEN-secret-7f3a9c&l=`,
    );

    app.ports.http.on(STATUS, { json: { isPrintClientLinked: true } });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.currentRoute()).toBe('Jobs');
    expect(stored('@KORVA:onboardingRoute')).toBe('Main');
    expect(stored('@KORVA:onboardingPrintClientLinked')).toBe('true');
  });

  it('leads a user whose client is already linked from "MobileReady" to the jobs', async () => {
    await signedIn();
    app.ports.http.on(STATUS, { json: { isPrintClientLinked: true } });
    const view = renderApp(app, screens, 'MobileReady');
    await waitFor(() => expect(stored('@KORVA:onboardingPrintClientLinked')).toBe('true'));
    fireEvent.press(screen.getByLabelText('Continue'));
    expect(view.currentRoute()).toBe('Jobs');
    await waitFor(() => expect(stored('@KORVA:onboardingRoute')).toBe('Main'));
  });

  it('checks once a second on "DesktopLink", toasts each failure, and stops once left', async () => {
    await signedIn();
    jest.useFakeTimers();
    app.ports.http.on(STATUS, { status: 500, body: 'down' });
    app.ports.http.on(CODE, { json: { code: 'Z9', link: 'https://korva.localhost/desktop' } });
    const view = renderApp(app, screens, 'DesktopLink');
    await screen.findByText('Download Desktop App');
    expect(statusChecks()).toBe(0);

    await act(async () => jest.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Failed to get installation status of your desktop app.',
        position: 'bottom',
        visibilityTime: 3000,
      }),
    );

    app.ports.http.on(STATUS, { json: { isPrintClientLinked: true } });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.currentRoute()).toBe('Jobs');
    const checks = statusChecks();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(statusChecks()).toBe(checks);
  });

  it('keeps the spinner when the code does not come, and still moves on once linked', async () => {
    await signedIn();
    jest.useFakeTimers();
    app.ports.http.on(CODE, { status: 500, body: '' });
    app.ports.http.on(STATUS, { json: { isPrintClientLinked: true } });
    const view = renderApp(app, screens, 'DesktopLink');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.currentRoute()).toBe('Jobs');
  });

  it('"FirstJobPrinted" congratulates, and "Okay" goes to the jobs', async () => {
    await signedIn();
    const view = renderApp(app, screens, 'FirstJobPrinted');
    expect(screen.getByText('You’re all done!')).toBeTruthy();
    expect(
      screen.getByText('Congratulations! Your first document is now being printed.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Okay'));
    expect(view.currentRoute()).toBe('Jobs');
  });
});
