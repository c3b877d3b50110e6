import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import type { ReleaseEntry } from './types';

/** The user's releases on this phone, newest first. */
export const recentReleasesSelector = (state: RootState): readonly ReleaseEntry[] =>
  state.recentReleases.entries;

/** True while some released document's outcome is not known yet. */
export const awaitingOutcomesSelector = createSelector([recentReleasesSelector], (entries) =>
  entries.some((entry) => entry.documents.some((doc) => doc.outcome === 'sent')),
);

/** The printer of the newest release that names one by its release URL, if any. */
export const lastReleasePrinterSelector = createSelector(
  [recentReleasesSelector],
  (entries): ReleaseEntry | undefined => entries.find((entry) => entry.releaseURL !== null),
);
