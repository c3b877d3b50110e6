import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { createAppNavigator } from '../shell/navigation/AppNavigator';
import { NavigationService } from './NavigationService';
import { STACK_SCREENS, type ScreenName } from './routes';
import type { ScreenMap } from './types';

// Each test screen shows its route name and counts its mounts, so that a test
// can see whether the top level really discarded a group.
const mounts: Record<string, number> = {};
function screenFor(name: string) {
  function TestScreen() {
    const [, setTick] = useState(0);
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      setTick(1);
    }, []);
    return <Text>{`screen ${name}`}</Text>;
  }
  return TestScreen;
}

const allScreens: ScreenMap = { AppUpdate: screenFor('AppUpdate') };
for (const names of Object.values(STACK_SCREENS)) {
  for (const name of names) allScreens[name as ScreenName] = screenFor(name);
}

function renderNavigator() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Navigator = createAppNavigator(allScreens, screenFor('AppLoading'));
  render(
    <NavigationContainer ref={ref}>
      <Navigator />
    </NavigationContainer>,
  );
  NavigationService.setNavigator(ref);
  return ref;
}

const go = (fn: () => void) => act(fn);
const stackNames = () => NavigationService.getRouteState()?.routes?.map((r) => r.routeName);

describe('NavigationService against the app navigator', () => {
  beforeEach(() => {
    for (const k of Object.keys(mounts)) delete mounts[k];
  });

  it('starts on AppLoading and switches top-level groups on their first screen', () => {
    renderNavigator();
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('AppLoading');
    go(() => NavigationService.navigate('Main'));
    expect(NavigationService.getRouteState()).toMatchObject({
      routeName: 'Main',
      key: 'Main',
      index: 0,
    });
    expect(screen.getByText('screen Jobs')).toBeTruthy();
  });

  it('pushes copies with route and returns to an existing screen with navigate', () => {
    renderNavigator();
    go(() => NavigationService.navigate('Main'));
    go(() => NavigationService.route('JobDetails'));
    go(() => NavigationService.route('JobDetails'));
    expect(stackNames()).toEqual(['Jobs', 'JobDetails', 'JobDetails']);
    go(() => NavigationService.navigate('Jobs'));
    expect(stackNames()).toEqual(['Jobs']);
  });

  it('finds the innermost route, pops one screen by default and resets a stack', () => {
    renderNavigator();
    go(() => NavigationService.navigate('Main'));
    go(() => NavigationService.route('Printers'));
    go(() => NavigationService.route('CustomDialog'));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('CustomDialog');
    go(() => NavigationService.goBack());
    expect(stackNames()).toEqual(['Jobs', 'Printers']);
    go(() => NavigationService.routeAfterReset('Jobs'));
    expect(stackNames()).toEqual(['Jobs']);
  });

  it('compares the top-level name only: navigate to the active group does nothing', () => {
    renderNavigator();
    go(() => NavigationService.navigate('AppUpdate'));
    const before = NavigationService.getRouteState();
    go(() => NavigationService.navigate('AppUpdate'));
    expect(NavigationService.getRouteState()).toEqual(before);
    go(() => NavigationService.navigate('Jobs'));
    expect(NavigationService.getCurrentRoute()?.routeName).toBe('Jobs');
  });

  it('opens a screen of another group as that group starting on the screen', () => {
    renderNavigator();
    go(() => NavigationService.navigate('DesktopLink'));
    expect(NavigationService.getRouteState()).toMatchObject({ routeName: 'Onboarding' });
    expect(stackNames()).toEqual(['DesktopLink']);
  });

  it('discards a group when it is left: its screens mount afresh', () => {
    renderNavigator();
    go(() => NavigationService.navigate('Main'));
    go(() => NavigationService.route('JobDetails'));
    go(() => NavigationService.navigate('AuthLinking'));
    go(() => NavigationService.navigate('Main'));
    expect(stackNames()).toEqual(['Jobs']);
    expect(mounts.Jobs).toBe(2);
  });

  it('a screen routed to as soon as a group is entered goes on top of its first screen', () => {
    renderNavigator();
    let entered = false;
    const stop = NavigationService.onRouteChange(() => {
      if (NavigationService.getRouteState()?.routeName !== 'Main' || entered) return;
      entered = true;
      NavigationService.route('NoInternet');
    });
    go(() => NavigationService.navigate('Main'));
    stop();
    expect(stackNames()).toEqual(['Jobs', 'NoInternet']);
  });

  it('tells its listeners of every change of the routes, until they leave', () => {
    renderNavigator();
    const seen: (string | undefined)[] = [];
    const stop = NavigationService.onRouteChange(() =>
      seen.push(NavigationService.getCurrentRoute()?.routeName),
    );
    go(() => NavigationService.navigate('Main'));
    go(() => NavigationService.route('Printers'));
    stop();
    go(() => NavigationService.goBack());
    expect(seen).toEqual(['Jobs', 'Printers']);
  });
});
