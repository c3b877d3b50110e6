import { actionsBuilder } from '../../ui/toolkit';

const actions = actionsBuilder();

/** The NFC interface's start finished; `nfcSupport` tells whether it started. */
export const startNFCResponse = actions.createSimpleActionWithArgs(
  'START_NFC_RESPONSE',
  (nfcSupport: boolean) => ({ nfcSupport }),
);
