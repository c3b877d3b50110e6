import type { Action } from 'redux';
import type { RootState } from '../shell/store';

// The few plain functions that must dispatch outside a workflow or a screen
// (sign-out, the sign-in entry, the loading decision) reach the one store
// through here, so that features never import the store itself.
interface StoreLike {
  dispatch(action: Action): unknown;
  getState(): RootState;
}

let bound: StoreLike | null = null;

export function bindStore(store: StoreLike): void {
  bound = store;
}

export function appDispatch(action: Action): void {
  if (!bound) throw new Error('store not created yet');
  bound.dispatch(action);
}

export function appState(): RootState {
  if (!bound) throw new Error('store not created yet');
  return bound.getState();
}
