import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, type ComponentType } from 'react';
import { usePorts } from '../platform';
import { settings } from './settings';
import { containerBuilder } from './toolkit';
import { MainNavContainer } from './menu/MainNavContainer';
import { createAppNavigator } from './navigation/AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import { registeredScreens } from './navigation/screens';
import { shellLifecycle } from './shellHandlers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one ref for every route list
export const navigationRef = createNavigationContainerRef<any>();

/** The drawer menu around the navigator; hands the navigator to NavigationService. */
export function App({ screens }: { screens?: Parameters<typeof createAppNavigator>[0] }) {
  const ports = usePorts();
  NavigationService.setNavigator(navigationRef);
  const AppNavigator = useMemo(() => createAppNavigator(screens ?? registeredScreens), [screens]);
  useEffect(() => {
    try {
      ports.crash.init(settings.crashReporterDsn);
    } catch (error) {
      console.warn('crash reporter failed to start', error);
    }
  }, [ports]);
  return (
    <MainNavContainer>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </MainNavContainer>
  );
}

/** The shell, bound to the store; its mount steps register the process-wide handlers. */
export const AppWithNavigator: ComponentType<{ screens?: Parameters<typeof createAppNavigator>[0] }> =
  containerBuilder(App)
    .mapDispatchToProps((dispatch) => shellLifecycle(dispatch))
    .build();
