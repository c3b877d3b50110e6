import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import { textLanguage } from '../i18n';
import { printerText } from './strings';
import type { ReleaseEntry } from './types';

/** The user's releases on this phone, newest first. */
export const recentReleasesSelector = (state: RootState): readonly ReleaseEntry[] =>
  state.recentReleases.entries;

/** True while some released document's outcome is not known yet. */
export const awaitingOutcomesSelector = createSelector([recentReleasesSelector], (entries) =>
  entries.some((entry) => entry.documents.some((doc) => doc.outcome === 'sent')),
);

export interface LastPrinter {
  releaseURL: string;
  releaseTechnology: string;
  /** The printer as the user knows it ("Lobby MFP", "Printer 40412"). */
  name: string;
}

/** The printer of the newest release that names it by a release URL, if any. */
export const lastPrinterSelector = createSelector(
  // The name of a printer known only by its code is in the app's language.
  [recentReleasesSelector, textLanguage],
  (entries): LastPrinter | undefined => {
    const entry = entries.find((e) => e.releaseURL !== null);
    if (!entry?.releaseURL) return undefined;
    return {
      releaseURL: entry.releaseURL,
      releaseTechnology: entry.releaseTechnology,
      name: printerText(entry),
    };
  },
);
