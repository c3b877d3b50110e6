/*
 * Builds the app's navigator from a map of screens: a root with the loading route, three nested
 * stacks and the update screen. Each stack is assembled once, when the navigator is created, and
 * the returned component merely places them. A screen missing from the map is left out of its
 * stack or, where a route has to exist, replaced by an empty view.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { AppLoading } from './AppLoading';
import { rootRouteName, STACK_SCREENS, type StackName } from '../../navigation/routes';
import { registeredScreens } from './screens';
import type { ScreenMap } from '../../navigation/types';

const Root = createNativeStackNavigator();
const stacks: Record<StackName, ReturnType<typeof createNativeStackNavigator>> = {
  AuthLinking: createNativeStackNavigator(),
  Onboarding: createNativeStackNavigator(),
  Main: createNativeStackNavigator(),
};

/** Stands in for a group's first screen until its feature registers it. */
function Blank() {
  return <View style={{ flex: 1 }} />;
}

function makeStack(name: StackName, screens: ScreenMap): ComponentType {
  const Stack = stacks[name];
  // The first name is kept even when unregistered, as a stack needs an initial route. For names A,
  // B and C with just C registered this gives A and C, with A drawn as Blank.
  const names = STACK_SCREENS[name].filter((screen, i) => i === 0 || screens[screen]);
  function StackGroup() {
    return (
      <Stack.Navigator
        screenOptions={{ headerShown: false, gestureEnabled: name !== 'Main' }}
        initialRouteName={names[0]}
      >
        {names.map((screen) => (
          <Stack.Screen key={screen} name={screen} component={screens[screen] ?? Blank} />
        ))}
      </Stack.Navigator>
    );
  }
  // All groups come from the same inner function, so without this they would share one name in
  // developer tools.
  StackGroup.displayName = `${name}Stack`;
  return StackGroup;
}

/** The top level behaves as a switch: one route at a time, reset on every change. */
export function createAppNavigator(
  screens: ScreenMap = registeredScreens,
  LoadingScreen: ComponentType = AppLoading,
): ComponentType {
  // Made outside the component on purpose: makeStack returns a new component type per call, and
  // calling it during render would remount the stacks and lose their navigation state.
  const AuthLinkingStack = makeStack('AuthLinking', screens);
  const OnboardingStack = makeStack('Onboarding', screens);
  const MainStack = makeStack('Main', screens);
  const AppUpdate = screens.AppUpdate ?? Blank;
  return function AppNavigator() {
    return (
      <Root.Navigator
        initialRouteName="AppLoading"
        screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      >
        <Root.Screen name="AppLoading" component={LoadingScreen} />
        <Root.Screen name={rootRouteName('AuthLinking')} component={AuthLinkingStack} />
        <Root.Screen name="Onboarding" component={OnboardingStack} />
        <Root.Screen name="Main" component={MainStack} />
        <Root.Screen name="AppUpdate" component={AppUpdate} />
      </Root.Navigator>
    );
  };
}
