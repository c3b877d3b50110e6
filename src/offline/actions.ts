import { actionsBuilder } from '../ui/toolkit';

const { createSimpleAction } = actionsBuilder();

/** The network state changed: the job source is chosen again. */
export const connStateChanged = createSimpleAction('failopen/CONNSTATE_CHANGED');
/** The user asked to try again on the no-connection screen. */
export const tryAgain = createSimpleAction('failopen/CONNSTATE_RETRY');
