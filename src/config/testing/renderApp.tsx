// Renders the real navigator over the store of `startApp`, with this
// feature's screens and plain stand-ins for every other route.
// eslint-disable-next-line no-restricted-imports -- a test harness hosts the navigator as the shell does
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppNavigator } from '../../shell/navigation/AppNavigator';
import { NavigationService } from '../../navigation/NavigationService';
import { STACK_SCREENS, type ScreenName } from '../../navigation/routes';
import type { ScreenMap } from '../../navigation/types';
import { PortsProvider } from '../../platform';
import type { AppUnderTest } from './appStore';

export function renderApp(app: AppUnderTest, screens: ScreenMap, firstRoute?: ScreenName) {
  const all: ScreenMap = { AppUpdate: () => <Text>AppUpdate stand-in</Text> };
  for (const names of Object.values(STACK_SCREENS)) {
    for (const name of names) all[name as ScreenName] = () => <Text>{`${name} stand-in`}</Text>;
  }
  Object.assign(all, screens);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Navigator = createAppNavigator(all, () => <Text>AppLoading stand-in</Text>);
  NavigationService.setNavigator(ref);
  const view = render(
    <Provider store={app.store}>
      <PortsProvider ports={app.ports}>
        <NavigationContainer
          ref={ref}
          onReady={() => {
            if (firstRoute) NavigationService.navigate(firstRoute);
          }}
        >
          <Navigator />
        </NavigationContainer>
      </PortsProvider>
    </Provider>,
  );
  return { ...view, currentRoute: () => NavigationService.getCurrentRoute()?.routeName };
}
