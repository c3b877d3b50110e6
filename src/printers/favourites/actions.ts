import { actionsBuilder } from '../../ui/toolkit';

const actions = actionsBuilder();

/** The signed-in user's favourite printers as stored on this phone, in the order starred. */
export const favouritesLoaded = actions.createSimpleActionWithArgs(
  'printer-favourites/LOADED',
  (printerIds: string[]) => ({ printerIds }),
);
/** The star on a printer's row: a favourite stops being one, any other becomes the last. */
export const toggleFavourite = actions.createSimpleActionWithArgs(
  'printer-favourites/TOGGLE',
  (printerId: string) => ({ printerId }),
);
