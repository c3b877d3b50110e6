import { useSelector } from 'react-redux';
import { orgIdSelector } from '../../auth/selectors';
import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { createReleaseURL } from '../../release/releaseUrl';
import { fetch, selectPrinter } from '../actions';
import { toggleFavourite } from '../favourites/actions';
import { favouritePrinterIdsSelector } from '../favourites/selectors';
import { lastUsedPrinterSelector, printersFilteredSelector } from '../selectors';
import { LIST_SELECTION_METHOD, type Printer } from '../types';
import { PrinterListView } from './PrinterListView';

const BoundPrinterListView = containerBuilder(PrinterListView)
  .mapStateToProps((state: RootState) => ({
    loading: state.printerlistview.loading,
    error: state.printerlistview.error,
    lastUsedPrinter: lastUsedPrinterSelector(state),
    printers: printersFilteredSelector(state),
    favouriteIds: favouritePrinterIdsSelector(state),
  }))
  .mapDispatchToProps((dispatch, { orgId }: { orgId: string }) => ({
    onMount: () => dispatch(fetch()),
    onRetry: () => dispatch(fetch()),
    printerSelected: (printer: Printer) =>
      dispatch(
        selectPrinter(
          createReleaseURL(LIST_SELECTION_METHOD, printer.id, orgId),
          LIST_SELECTION_METHOD,
        ),
      ),
    toggleFavourite: (printer: Printer) => dispatch(toggleFavourite(printer.id)),
  }))
  .build();

/** The list tab; a printer picked is released to in the signed-in user's organisation. */
export function PrinterListViewContainer() {
  return <BoundPrinterListView orgId={useSelector(orgIdSelector)} />;
}
