import type { ScreenMap } from '../../navigation/types';
import { lazyScreen, loader, type Feature, type ScreenName } from './lazyScreens';

// The web build fetches each feature's screens as a chunk of their own when
// one of them is first shown, so that the page starts with the store, the
// workflows and the navigator alone. Once a screen has shown, the other
// chunks are fetched in the background. The phone bundles every screen
// (screens.ts).

// Which feature registers which route: kept equal to the features' own
// registries by screens.test.tsx.
const FEATURES: [string, Feature, ScreenName[]][] = [
  ['auth', () => import('../../auth/screens'), ['AuthLinking']],
  [
    'onboarding',
    () => import('../../onboarding/screens'),
    [
      'MobileReady',
      'DesktopLink',
      'FirstJobPrinted',
      'AccessGuide',
      'AcceptInvite',
      'RequestAccess',
    ],
  ],
  ['notifications', () => import('../../notifications/screens'), ['RequestPermissions']],
  ['jobs', () => import('../../jobs/screens'), ['Jobs', 'JobDetails', 'EditJobAttribute']],
  ['release', () => import('../../release/screens'), ['CustomDialog']],
  ['printers', () => import('../../printers/screens'), ['Printers']],
  ['update', () => import('../../update/screens'), ['AppUpdate']],
  [
    'nfc-writer',
    () => import('../../nfc-writer/screens'),
    ['NFCWriterQR', 'NFCWriter', 'NFCWriteSuccess'],
  ],
  ['offline', () => import('../../offline/screens'), ['NoInternet']],
];

const loaders = FEATURES.map(([, load]) => loader(load));

let preloading = false;

/** Fetches every feature's screens, once the first screen has shown. */
function preloadTheRest() {
  if (preloading) return;
  preloading = true;
  setTimeout(() => {
    for (const { get } of loaders) get().catch(() => undefined);
  }, 0);
}

/** Every registered screen, each fetched with its feature's chunk when first shown. */
export const registeredScreens: ScreenMap = Object.fromEntries(
  FEATURES.flatMap(([, , names], i) =>
    names.map((name) => [name, lazyScreen(name, loaders[i], preloadTheRest)]),
  ),
);

/** The route names registered here for each feature (its folder), for the test that keeps them in step. */
export const lazyFeatureRoutes: Record<string, ScreenName[]> = Object.fromEntries(
  FEATURES.map(([feature, , names]) => [feature, names]),
);
