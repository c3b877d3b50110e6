import { actionsBuilder } from '../ui/toolkit';
import type { DocumentOutcome, ReleaseEntry } from './types';

const actions = actionsBuilder();

/** One document's outcome, once the job list or the edge node has told it. */
export interface DocumentSettled {
  entryId: string;
  jobId: string;
  outcome: DocumentOutcome;
}

/** The user's releases as this phone kept them, read at sign-in. */
export const recentReleasesLoaded = actions.createSimpleActionWithArgs(
  'recent-releases/LOADED',
  (entries: ReleaseEntry[]) => ({ entries }),
);
export const releaseRecorded = actions.createSimpleActionWithArgs(
  'recent-releases/RECORDED',
  (entry: ReleaseEntry) => ({ entry }),
);
export const documentsSettled = actions.createSimpleActionWithArgs(
  'recent-releases/SETTLED',
  (settled: DocumentSettled[]) => ({ settled }),
);
