import { actionsBuilder, reducerBuilder } from '../../ui/toolkit';

export interface MainNavigationState {
  open: boolean;
}

const actions = actionsBuilder();

export const openNav = actions.createSimpleActionWithoutArgs('OPEN_NAV', () => ({ open: true }));
export const closeNav = actions.createSimpleActionWithoutArgs('CLOSE_NAV', () => ({ open: false }));
/** Asks the how-to-print workflow to open the page that explains printing from any device. */
export const viewHowToPrint = actions.createSimpleAction('HOW_TO_PRINT/VIEW');

export const mainNavigationInitialState: MainNavigationState = { open: false };

export const mainNavigationReducer = reducerBuilder(mainNavigationInitialState)
  .addSimple(openNav, closeNav)
  .build();
