import { createSelector } from '@reduxjs/toolkit';
import { releaseMethodsSelector } from '../config/selectors';
import { releasableJobIdListSelector } from '../jobs/selectors';
import type { QuickActionItem } from '../platform/types';
import { lastPrinterSelector } from '../recent-releases/selectors';
import { t, textLanguage } from '../i18n';
import { printAtText, selectedDocumentsText } from './strings';

export const SCAN_QR_ACTION = 'scan-qr';
export const ENTER_CODE_ACTION = 'enter-code';
export const PRINT_AT_LAST_ACTION = 'print-at-last';

const selectedCountSelector = createSelector([releasableJobIdListSelector], (ids) => ids.length);

/**
 * The actions the app's icon offers: scanning a printer's QR code and typing
 * a printer code where the organisation allows them, and releasing the
 * selected jobs at the last printer once one is known and jobs are selected.
 */
export const quickActionItemsSelector = createSelector(
  // Their titles are in the app's language, and change with it.
  [releaseMethodsSelector, lastPrinterSelector, selectedCountSelector, textLanguage],
  (methods, lastPrinter, selected): QuickActionItem[] => [
    ...(lastPrinter && selected > 0
      ? [
          {
            id: PRINT_AT_LAST_ACTION,
            title: printAtText(lastPrinter.name),
            subtitle: selectedDocumentsText(selected),
            icon: { android: 'shortcut_print', ios: 'symbol:printer' },
          },
        ]
      : []),
    ...(methods.includes('QRCODE')
      ? [
          {
            id: SCAN_QR_ACTION,
            title: t('quickActions.scanPrinterQr'),
            icon: { android: 'shortcut_scan_qr', ios: 'symbol:qrcode.viewfinder' },
          },
        ]
      : []),
    ...(methods.includes('NUMERIC')
      ? [
          {
            id: ENTER_CODE_ACTION,
            title: t('quickActions.enterPrinterCode'),
            icon: { android: 'shortcut_printer_code', ios: 'symbol:number.square' },
          },
        ]
      : []),
  ],
);
