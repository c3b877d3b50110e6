import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { usePorts } from '../platform';
import { settings } from '../platform/settings';
import { containerBuilder } from '../ui/toolkit';
import { MenuButtonProvider } from '../ui/menuSlot';
import { useNavigationTheme } from '../ui/navigationTheme';
import { MainNavContainer } from './menu/MainNavContainer';
import { MenuButton } from './menu/MenuButton';
import { createAppNavigator } from './navigation/AppNavigator';
import { NavigationService } from '../navigation/NavigationService';
import { shellLifecycle } from './shellHandlers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one ref for every route list
export const navigationRef = createNavigationContainerRef<any>();

/** The drawer menu around the navigator; hands the navigator to NavigationService. */
const AppNavigator = createAppNavigator();
const menuButton = <MenuButton />;

export function App() {
  const ports = usePorts();
  const navigationTheme = useNavigationTheme();
  NavigationService.setNavigator(navigationRef);
  useEffect(() => {
    try {
      ports.crash.init(settings.crashReporterDsn);
    } catch (error) {
      console.warn('crash reporter failed to start', error);
    }
  }, [ports]);
  return (
    <MenuButtonProvider value={menuButton}>
      <MainNavContainer>
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <AppNavigator />
        </NavigationContainer>
      </MainNavContainer>
    </MenuButtonProvider>
  );
}

/** The shell, bound to the store; its mount steps register the process-wide handlers. */
export const AppWithNavigator: ComponentType = containerBuilder(App)
  .mapDispatchToProps((dispatch) => shellLifecycle(dispatch))
  .build();
