/*
 * Keeps, per job, the list of attributes whose value now differs from the one they started with.
 * Each change action passes through recordModification, which adds, updates or drops one entry,
 * and clearing a job or signing out empties what was gathered.
 */
import { plain, reducerBuilder } from '../../ui/toolkit';
import { signOutSucceeded } from '../../auth/actions';
import { clearJob } from '../actions';
import { modifyJob, type ModifyJobPayload } from './actions';
import type { JobModification, JobModificationSlice } from './types';

/** The job's list after one more change; equality is strict (2 and "2" differ). */
export function recordModification(
  list: readonly JobModification[],
  mod: ModifyJobPayload['mod'],
): JobModification[] {
  const at = list.findIndex((m) => m.attribute === mod.attribute);
  if (at === -1) {
    const added: JobModification = {
      group: mod.group,
      attribute: mod.attribute,
      oldValue: mod.oldValue,
      newValue: mod.newValue,
      initialValue: mod.oldValue,
    };
    return [...list, added];
  }
  const existing = list[at];
  // With copies first changed from 2 to 3, a later 2 equals the initial value and removes the
  // entry.
  if (mod.newValue === existing.initialValue) return list.filter((_, i) => i !== at);
  // Only the new value moves; position, old value and initial value stay from the first change.
  return list.map((m, i) => (i === at ? { ...m, newValue: mod.newValue } : m));
}

const initialModifications: JobModificationSlice = { modifications: {} };

export const jobmodificationReducer = reducerBuilder<JobModificationSlice>(initialModifications)
  .add(modifyJob, (draft, { payload }) => {
    const state = plain(draft);
    const list = state.modifications[payload.jobId] ?? [];
    return {
      ...state,
      modifications: {
        ...state.modifications,
        [payload.jobId]: recordModification(list, payload.mod),
      },
    };
  })
  .add(clearJob, (draft, { payload }) => {
    const state = plain(draft);
    // A job with no list yet passes this check and gets an empty one.
    if (state.modifications[payload.jobId]?.length === 0) return state;
    return { ...state, modifications: { ...state.modifications, [payload.jobId]: [] } };
  })
  .add(signOutSucceeded, () => initialModifications)
  .build();
