import { screens as auth } from '../../auth/screens';
import type { ScreenMap } from '../../navigation/types';
import { lazyScreen, loader, type Feature, type ScreenName } from './lazyScreens';

// The web build fetches each feature's screens as a chunk of their own when
// one of them is first asked for, so that the page starts with the store, the
// workflows and the navigator alone; a while after the first such request,
// when the page is idle, it fetches the other chunks too, so that they do not
// hold up the first screen (the job list waiting for its jobs). The sign-in
// screen comes with the page: it listens for the links that sign a user in,
// and one opened while its chunk was on its way would be lost. The phone
// bundles every screen (screens.ts).

// Which feature registers which route: kept equal to the features' own
// registries by screens.test.tsx.
const FEATURES: [string, Feature, ScreenName[]][] = [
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
  ['recent-releases', () => import('../../recent-releases/screens'), ['RecentReleases']],
];

const loaders = FEATURES.map(([, load]) => loader(load));

/** How long after the first screen the others' chunks are fetched, at the earliest. */
export const PRELOAD_AFTER_MS = 2000;

let preloading = false;

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: PRELOAD_AFTER_MS });
  else run();
}

/** Fetches every feature's screens, a while after the first of them was asked for. */
function preloadTheRest() {
  if (preloading) return;
  preloading = true;
  setTimeout(
    () => whenIdle(() => loaders.forEach(({ get }) => get().catch(() => undefined))),
    PRELOAD_AFTER_MS,
  );
}

/** Every registered screen, each fetched with its feature's chunk when first shown. */
export const registeredScreens: ScreenMap = {
  ...auth,
  ...Object.fromEntries(
    FEATURES.flatMap(([, , names], i) =>
      names.map((name) => [name, lazyScreen(name, loaders[i], preloadTheRest)]),
    ),
  ),
};

/** The route names registered here for each feature (its folder), for the test that keeps them in step. */
export const lazyFeatureRoutes: Record<string, ScreenName[]> = Object.fromEntries(
  FEATURES.map(([feature, , names]) => [feature, names]),
);

/** The features whose screens come with the page. */
export const eagerFeatures = ['auth'];
