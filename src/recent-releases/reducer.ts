import { signOutSucceeded } from '../auth/actions';
import { reducerBuilder } from '../ui/toolkit';
import { documentsSettled, recentReleasesLoaded, releaseRecorded } from './actions';
import { MAX_RELEASES, type RecentReleasesState, type ReleaseEntry } from './types';

export const recentReleasesInitialState: RecentReleasesState = { entries: [] };

function newestFirst(entries: ReleaseEntry[]): ReleaseEntry[] {
  return entries.sort((a, b) => b.time - a.time).slice(0, MAX_RELEASES);
}

export const recentReleasesReducer = reducerBuilder(recentReleasesInitialState)
  .add(recentReleasesLoaded, (state, { payload }) => {
    // A release recorded while the stored ones were being read stays.
    const known = new Set(state.entries.map((e) => e.id));
    const stored = payload.entries.filter((e) => !known.has(e.id));
    if (stored.length === 0) return state;
    return { entries: newestFirst([...state.entries, ...stored]) };
  })
  .add(releaseRecorded, (state, { payload: { entry } }) => ({
    entries: newestFirst([entry, ...state.entries.filter((e) => e.id !== entry.id)]),
  }))
  .add(documentsSettled, (state, { payload: { settled } }) => {
    const byEntry = new Map<string, Map<string, (typeof settled)[number]['outcome']>>();
    for (const s of settled) {
      const outcomes = byEntry.get(s.entryId) ?? new Map();
      outcomes.set(s.jobId, s.outcome);
      byEntry.set(s.entryId, outcomes);
    }
    let changed = false;
    const entries = state.entries.map((entry) => {
      const outcomes = byEntry.get(entry.id);
      if (!outcomes) return entry;
      const documents = entry.documents.map((doc) => {
        const outcome = outcomes.get(doc.jobId);
        return outcome && outcome !== doc.outcome ? { ...doc, outcome } : doc;
      });
      if (documents.every((doc, i) => doc === entry.documents[i])) return entry;
      changed = true;
      return { ...entry, documents };
    });
    return changed ? { entries } : state;
  })
  // Another user's releases are never shown.
  .add(signOutSucceeded, () => recentReleasesInitialState)
  .build();
