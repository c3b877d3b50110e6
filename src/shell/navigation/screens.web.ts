import type { ScreenMap } from '../../navigation/types';
import { lazyScreen, loader, type Feature, type ScreenName } from './lazyScreens';

// The web build fetches each feature's screens as a chunk of their own when
// one of them is first shown, so that the page starts with the store, the
// workflows and the navigator alone. Once a screen has shown, the other
// chunks are fetched in the background. The phone bundles every screen
// (screens.ts).

// Which feature registers which route: kept equal to the features' own
// registries by screens.test.ts.
const FEATURES: [Feature, ScreenName[]][] = [
  [() => import('../../auth/screens'), ['AuthLinking']],
  [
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
  [() => import('../../notifications/screens'), ['RequestPermissions']],
  [() => import('../../jobs/screens'), ['Jobs', 'JobDetails', 'EditJobAttribute']],
  [() => import('../../release/screens'), ['CustomDialog']],
  [() => import('../../printers/screens'), ['Printers']],
  [() => import('../../update/screens'), ['AppUpdate']],
  [() => import('../../nfc-writer/screens'), ['NFCWriterQR', 'NFCWriter', 'NFCWriteSuccess']],
  [() => import('../../offline/screens'), ['NoInternet']],
];

const loaders = FEATURES.map(([load]) => loader(load));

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
  FEATURES.flatMap(([, names], i) =>
    names.map((name) => [name, lazyScreen(name, loaders[i], preloadTheRest)]),
  ),
);

/** The route names each feature registers here, for the test that keeps them in step. */
export const lazyFeatures: { load: Feature; names: ScreenName[] }[] = FEATURES.map(
  ([load, names]) => ({ load, names }),
);
