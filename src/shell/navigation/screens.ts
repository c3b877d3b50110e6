import type { ScreenMap } from '../../navigation/types';
import { screens as auth } from '../../auth/screens';
import { screens as onboarding } from '../../onboarding/screens';
import { screens as notifications } from '../../notifications/screens';
import { screens as jobs } from '../../jobs/screens';
import { screens as release } from '../../release/screens';
import { screens as printers } from '../../printers/screens';
import { screens as update } from '../../update/screens';
import { screens as nfcWriter } from '../../nfc-writer/screens';
import { screens as offline } from '../../offline/screens';
import { screens as recentReleases } from '../../recent-releases/screens';

/** Every registered screen; a route whose feature has not registered it is left out. */
export const registeredScreens: ScreenMap = {
  ...auth,
  ...onboarding,
  ...notifications,
  ...jobs,
  ...release,
  ...printers,
  ...update,
  ...nfcWriter,
  ...offline,
  ...recentReleases,
};
