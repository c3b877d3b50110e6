import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { createReleaseURL } from '../../release/releaseUrl';
import { fetch, selectPrinter } from '../actions';
import { lastUsedPrinterSelector, printersFilteredSelector } from '../selectors';
import { LIST_SELECTION_METHOD, type Printer } from '../types';
import { PrinterListView } from './PrinterListView';

export const PrinterListViewContainer = containerBuilder(PrinterListView)
  .mapStateToProps((state: RootState) => ({
    loading: state.printerlistview.loading,
    error: state.printerlistview.error,
    lastUsedPrinter: lastUsedPrinterSelector(state),
    printers: printersFilteredSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({
    onMount: () => dispatch(fetch()),
    printerSelected: (printer: Printer) =>
      dispatch(
        selectPrinter(createReleaseURL(LIST_SELECTION_METHOD, printer.id), LIST_SELECTION_METHOD),
      ),
  }))
  .build();
