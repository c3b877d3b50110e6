import { act } from '@testing-library/react-native';
import { createFakePorts } from '../platform/fakePorts';
import { setPorts } from '../platform';
import { renderNavigator } from '../test/navigator';
import { NavigationService } from '../navigation/NavigationService';
import type { RouteName } from '../navigation/routes';
import { handleAppStateChange, handleBackPress, navigatorBackPress } from './shellHandlers';

function at(...routes: RouteName[]) {
  renderNavigator();
  act(() => NavigationService.navigate(routes[0]));
  for (const r of routes.slice(1)) act(() => NavigationService.route(r));
}

const stack = () => NavigationService.getRouteState()?.routes?.map((r) => r.routeName);

describe('the back button', () => {
  it.each<[string, RouteName[], boolean, boolean, string[] | undefined]>([
    // where, route stack, shell handles, navigator handles, stack afterwards
    [
      'the custom dialog, however deep',
      ['Main', 'Printers', 'CustomDialog'],
      true,
      true,
      ['Jobs', 'Printers', 'CustomDialog'],
    ],
    ['Jobs alone', ['Main'], false, false, ['Jobs']],
    ['AuthLinking alone', ['AuthLinking'], false, false, ['AuthLinking']],
    [
      'RequestAccess above AuthLinking',
      ['AuthLinking', 'RequestAccess'],
      false,
      true,
      ['AuthLinking'],
    ],
    ['JobDetails above Jobs', ['Main', 'JobDetails'], true, true, ['Jobs']],
  ])('on %s', (_where, routes, shellHandles, navigatorHandles, after) => {
    at(...routes);
    const dispatch = jest.fn();
    let handled = false;
    // A press the shell takes may pop a screen: the navigator redraws.
    act(() => {
      handled = handleBackPress(dispatch);
    });
    expect(handled).toBe(shellHandles);
    if (routes.at(-1) === 'CustomDialog') {
      expect(dispatch).toHaveBeenCalledWith({
        type: 'custom-dialog/SELECT_RESPONSE',
        payload: { selectedResponse: 'goBack' },
      });
    } else if (!handled) {
      act(() => {
        expect(navigatorBackPress()).toBe(navigatorHandles);
      });
    }
    expect(stack()).toEqual(after);
  });
});

describe('a return to the foreground', () => {
  const forced = JSON.stringify({
    payload: { forceUpdate: true },
    installedVersion: '1.6.0',
    expireAt: Date.now() + 60_000,
  });

  it('with an update forced and no stored user: AppUpdate, and no user check', async () => {
    const ports = createFakePorts();
    await ports.kv.setItem('@KORVA:appVersionChecked', forced);
    setPorts(ports);
    renderNavigator();
    const dispatch = jest.fn();
    await act(() => handleAppStateChange('active', dispatch));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AppUpdate');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('with a stored user: the user check; other states are ignored', async () => {
    const ports = createFakePorts();
    const user = { authToken: 't', userId: 'u1', userEmail: 'e', orgId: 'o1', isAdmin: false };
    await ports.kv.setItem('@KORVA:user', JSON.stringify(user));
    await ports.kv.setItem(
      '@KORVA:appVersionChecked',
      JSON.stringify({
        payload: { forceUpdate: false },
        installedVersion: '1.6.0',
        expireAt: Date.now() + 60_000,
      }),
    );
    setPorts(ports);
    renderNavigator();
    const dispatch = jest.fn();
    await act(() => handleAppStateChange('background', dispatch));
    expect(dispatch).not.toHaveBeenCalled();
    await act(() => handleAppStateChange('active', dispatch));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'CHECK_USER_EXISTS',
      payload: { orgId: 'o1', userId: 'u1' },
    });
  });
});
