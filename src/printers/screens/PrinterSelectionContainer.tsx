/*
 * Connects the printer screen to the store. It turns the configured release method names into one
 * flag per tab, adds the number of jobs being released and the remembered method, and sends tab
 * changes back as an action.
 */
import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../../shell/store';
import { containerBuilder } from '../../ui/toolkit';
import { releaseMethodsSelector } from '../../config/selectors';
import { releaseJobIdsSelector } from '../../release/selectors';
import { printerSelectionMethodChanged } from '../actions';
import { selectedPrinterSelectionMethodSelector } from '../selectors';
import { PrinterSelection } from './PrinterSelection';

/**
 * Memoised, so the flags object is rebuilt only when the methods array changes. Names must match
 * exactly: ['NFC', 'NUMERIC'] enables the NFC and code tabs and leaves list and QR disabled.
 */
const releaseMethodFlags = createSelector(
  [(state: RootState) => releaseMethodsSelector(state) as readonly string[]],
  (methods) => ({
    enableList: methods.includes('LIST'),
    enableQR: methods.includes('QRCODE'),
    enableNFC: methods.includes('NFC'),
    enableNumeric: methods.includes('NUMERIC'),
  }),
);

export const PrinterSelectionContainer = containerBuilder(PrinterSelection)
  .mapStateToProps((state: RootState) => ({
    numOfJobs: releaseJobIdsSelector(state).length,
    ...releaseMethodFlags(state),
    printerSelectionMethod: selectedPrinterSelectionMethodSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({
    // The reducer's selectionMethod is read back above as printerSelectionMethod.
    selectionMethodChanged: (method: string) => dispatch(printerSelectionMethodChanged(method)),
  }))
  .build();
