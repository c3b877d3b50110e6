import { signOutSucceeded } from '../../auth/actions';
import { reducerBuilder } from '../../ui/toolkit';
import { favouritesLoaded, toggleFavourite } from './actions';

export interface PrinterFavouritesState {
  /** Printer ids, in the order the user starred them. */
  printerIds: readonly string[];
}

export const printerFavouritesInitialState: PrinterFavouritesState = { printerIds: [] };

export const printerfavouritesReducer = reducerBuilder(printerFavouritesInitialState)
  .add(favouritesLoaded, (_state, { payload }) => ({ printerIds: payload.printerIds }))
  .add(toggleFavourite, (state, { payload: { printerId } }) => ({
    printerIds: state.printerIds.includes(printerId)
      ? state.printerIds.filter((id) => id !== printerId)
      : [...state.printerIds, printerId],
  }))
  // The next user has favourites of his own, or none.
  .add(signOutSucceeded, () => printerFavouritesInitialState)
  .build();
