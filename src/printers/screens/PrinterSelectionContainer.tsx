import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { printerSelectionMethodChanged } from '../actions';
import { selectedPrinterSelectionMethodSelector } from '../selectors';
import { PrinterSelection } from './PrinterSelection';

const releaseMethodFlags = createSelector(
  [(state: RootState) => state.appConfig.releaseMethods as readonly string[]],
  (methods) => ({
    enableList: methods.includes('LIST'),
    enableQR: methods.includes('QRCODE'),
    enableNFC: methods.includes('NFC'),
    enableNumeric: methods.includes('NUMERIC'),
  }),
);

export const PrinterSelectionContainer = containerBuilder(PrinterSelection)
  .mapStateToProps((state: RootState) => ({
    numOfJobs: state.release.jobIds.length,
    ...releaseMethodFlags(state),
    printerSelectionMethod: selectedPrinterSelectionMethodSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({
    selectionMethodChanged: (method: string) => dispatch(printerSelectionMethodChanged(method)),
  }))
  .build();
