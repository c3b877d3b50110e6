import * as phone from './sim/phone';
import type { QuickActions } from './types';

/** The simulated phone's icon: the actions it shows and the one the user picks. */
export function createWebQuickActions(): QuickActions {
  return {
    async setItems(items) {
      phone.setQuickActions(items);
    },
    launchActionId: () => phone.phoneState().launchQuickAction,
    onAction: (listener) => phone.onQuickAction(listener),
  } satisfies QuickActions;
}
