// Route names and the groups they belong to. The top level is a switch:
// leaving one of its routes discards that route's state.

export const APPLOADING_ROUTE_NAME = 'AppLoading';

export const TOP_LEVEL_ROUTES = [
  'AppLoading',
  'AuthLinking',
  'Onboarding',
  'Main',
  'AppUpdate',
] as const;
export type TopLevelRoute = (typeof TOP_LEVEL_ROUTES)[number];

export const STACK_SCREENS = {
  AuthLinking: ['AuthLinking', 'RequestAccess', 'AcceptInvite', 'AccessGuide'],
  Onboarding: ['RequestPermissions', 'MobileReady', 'DesktopLink'],
  Main: [
    'Jobs',
    'JobDetails',
    'Printers',
    'CustomDialog',
    'EditJobAttribute',
    'FirstJobPrinted',
    'NoInternet',
    'NFCWriterQR',
    'NFCWriter',
    'NFCWriteSuccess',
    'RecentReleases',
  ],
} as const;

export type StackName = keyof typeof STACK_SCREENS;
export type ScreenName = (typeof STACK_SCREENS)[StackName][number];
export type RouteName = TopLevelRoute | ScreenName;

export function isTopLevel(name: string): name is TopLevelRoute {
  return (TOP_LEVEL_ROUTES as readonly string[]).includes(name);
}

export function isStack(name: string): name is StackName {
  return name in STACK_SCREENS;
}

/** The top-level route that holds a screen (a top-level screen holds itself). */
export function groupOf(name: string): TopLevelRoute | undefined {
  if (isTopLevel(name) && !isStack(name)) return name;
  for (const stack of Object.keys(STACK_SCREENS) as StackName[]) {
    if ((STACK_SCREENS[stack] as readonly string[]).includes(name)) return stack;
  }
  return isTopLevel(name) ? name : undefined;
}

export function firstScreenOf(stack: StackName): ScreenName {
  return STACK_SCREENS[stack][0];
}

// The navigator's own names of the top-level routes. The sign-in group would
// otherwise share its name with its first screen, and a navigator that finds
// the same name nested in itself may resolve a navigation to either.
const ROOT_ROUTE_NAMES: Record<TopLevelRoute, string> = {
  AppLoading: 'AppLoading',
  AuthLinking: 'AuthLinkingGroup',
  Onboarding: 'Onboarding',
  Main: 'Main',
  AppUpdate: 'AppUpdate',
};

export function rootRouteName(route: TopLevelRoute): string {
  return ROOT_ROUTE_NAMES[route];
}

/** The top-level route that a navigator route name stands for. */
export function topLevelOf(rootName: string | undefined): TopLevelRoute | undefined {
  return TOP_LEVEL_ROUTES.find((route) => ROOT_ROUTE_NAMES[route] === rootName);
}
