/*
 * Runs the loading decision end to end: each case fills the fake key-value storage, renders the
 * real navigator with placeholder screens and checks which route the app settles on. The launch
 * helper also records dispatched action types, so a case can tell whether the stored user was
 * signed in on the way.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { createFakePorts } from '../../platform/fakePorts';
import { setPorts, PortsProvider } from '../../platform';
import { createAppStore } from '../store';
import { createAppNavigator } from './AppNavigator';
import { NavigationService } from '../../navigation/NavigationService';
import { STACK_SCREENS, type ScreenName } from '../../navigation/routes';
import type { ScreenMap } from '../../navigation/types';

/**
 * AppUpdate sits at the root of the navigator, outside the three stacks, so it gets its own entry;
 * the loop below covers the stack screens.
 */
const screens: ScreenMap = { AppUpdate: () => <Text>AppUpdate</Text> };
for (const names of Object.values(STACK_SCREENS)) {
  for (const name of names) screens[name as ScreenName] = () => <Text>{name}</Text>;
}

const user = {
  authToken: 'link-token',
  userId: 'u1',
  userEmail: 'a@acme.test',
  orgId: 'o1',
  isAdmin: false,
};
/**
 * Expiry lies 60 seconds ahead of the moment the case table is built, so the entry has not run out
 * when a test reads it.
 */
const cachedUpdate = (forceUpdate: boolean) =>
  JSON.stringify({
    payload: { forceUpdate },
    installedVersion: '1.6.0',
    expireAt: Date.now() + 60_000,
  });

/**
 * Order matters: storage is filled and the ports are set before render, because AppLoading starts
 * its decision in a mount effect and reads them straight away. The navigator ref is handed to
 * NavigationService before render for the same reason.
 */
async function launch(storage: Record<string, string>) {
  const ports = createFakePorts();
  for (const [k, v] of Object.entries(storage)) await ports.kv.setItem(k, v);
  setPorts(ports);
  // An empty root saga keeps the app's workflows from reacting to the actions under test.
  const store = createAppStore(ports, { root: function* () {} });
  const dispatched: string[] = [];
  store.subscribe(() => undefined);
  // The original is kept before the property is replaced; calling store.dispatch inside the
  // wrapper would recurse without end.
  const origDispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    dispatched.push(action.type);
    return origDispatch(action);
  }) as typeof store.dispatch;
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Navigator = createAppNavigator(screens);
  NavigationService.setNavigator(ref);
  render(
    <Provider store={store}>
      <PortsProvider ports={ports}>
        <NavigationContainer ref={ref}>
          <Navigator />
        </NavigationContainer>
      </PortsProvider>
    </Provider>,
  );
  return { ports, store, dispatched };
}

// The row with broken JSON expects it to count as no user. If the storage read threw instead,
// runLoadingDecision would show a toast and stay on the loading route.
describe('the loading decision', () => {
  it.each([
    [
      'a forced update',
      { '@KORVA:appVersionChecked': cachedUpdate(true), '@KORVA:user': JSON.stringify(user) },
      'AppUpdate',
    ],
    ['no stored user', { '@KORVA:appVersionChecked': cachedUpdate(false) }, 'AuthLinking'],
    [
      'a user without onboarding progress',
      { '@KORVA:appVersionChecked': cachedUpdate(false), '@KORVA:user': JSON.stringify(user) },
      'RequestPermissions',
    ],
    [
      'a user resuming at DesktopLink',
      {
        '@KORVA:appVersionChecked': cachedUpdate(false),
        '@KORVA:user': JSON.stringify(user),
        '@KORVA:onboardingRoute': 'DesktopLink',
      },
      'DesktopLink',
    ],
    [
      'a user who finished onboarding',
      {
        '@KORVA:appVersionChecked': cachedUpdate(false),
        '@KORVA:user': JSON.stringify(user),
        '@KORVA:onboardingRoute': 'Main',
      },
      'Jobs',
    ],
    [
      'an unparsable stored user',
      { '@KORVA:appVersionChecked': cachedUpdate(false), '@KORVA:user': '{not json' },
      'AuthLinking',
    ],
  ])('%s leads to %s', async (_case, storage, destination) => {
    const { dispatched, store } = await launch(storage);
    // The decision awaits several reads, hence the polling. The innermost route is compared, so a
    // stored 'Main' shows up as 'Jobs'.
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.routeName).toBe(destination));
    const signedIn = dispatched.filter((t) => t === 'SIGN_IN_SUCCEEDED').length;
    // These three destinations are reached after the sign-in dispatch. The forced-update case has
    // a stored user too, yet expects 0, because the decision returns before reading it.
    const expectSignIn = ['RequestPermissions', 'DesktopLink', 'Jobs'].includes(destination);
    expect(signedIn).toBe(expectSignIn ? 1 : 0);
    if (expectSignIn) expect(store.getState().user.userId).toBe('u1');
    // Lets work that is still queued finish inside act before the test ends.
    await act(async () => undefined);
  });
});
