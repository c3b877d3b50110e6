import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { createAppNavigator } from '../shell/navigation/AppNavigator';
import { NavigationService } from '../navigation/NavigationService';
import { STACK_SCREENS, type ScreenName } from '../navigation/routes';
import type { ScreenMap } from '../navigation/types';
import { getPorts, PortsProvider, type Ports } from '../platform';
import { createFakePorts } from '../platform/fakePorts';

/** Every route as a screen that shows its name. */
export function namedScreens(): ScreenMap {
  const screens: ScreenMap = { AppUpdate: () => <Text>AppUpdate</Text> };
  for (const names of Object.values(STACK_SCREENS)) {
    for (const name of names) screens[name as ScreenName] = () => <Text>{name}</Text>;
  }
  return screens;
}

/** The ports the test installed, else fresh fakes for a test that needs none of its own. */
function installedPorts(): Ports {
  try {
    return getPorts();
  } catch {
    return createFakePorts();
  }
}

/**
 * The app's real navigator over named screens, wired to NavigationService,
 * with the ports the test installed; `wrapper` (a store Provider, say) is
 * drawn around it.
 */
export function renderNavigator(
  screens: ScreenMap = namedScreens(),
  wrapper?: ComponentType<{ children: ReactNode }>,
) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Navigator = createAppNavigator(screens, () => <Text>AppLoading</Text>);
  const utils = render(
    <PortsProvider ports={installedPorts()}>
      <NavigationContainer ref={ref}>
        <Navigator />
      </NavigationContainer>
    </PortsProvider>,
    { wrapper },
  );
  NavigationService.setNavigator(ref);
  return utils;
}
