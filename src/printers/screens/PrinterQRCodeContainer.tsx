import { useEffect, useRef } from 'react';
import { containerBuilder } from '../../ui/toolkit';
import { ToastMessage } from '../../ui/toast';
import { usePorts } from '../../platform';
import { selectPrinter } from '../actions';
import { CONFIRMATION_VIBRATION, ERROR_VIBRATION } from '../nfc/nfcService';
import { HintedQRView } from '../scanner/HintedQRView';
import { QR_SELECTION_METHOD } from '../types';
import { useTexts } from '../../i18n';

const RESCAN_AFTER_MS = 1000;

export interface PrinterQRCodeProps {
  visible: boolean;
  printerScanned: (text: string) => void;
}

/** The QR tab: the camera runs only while the tab is visible. */
export function PrinterQRCode({ visible, printerScanned }: PrinterQRCodeProps) {
  const { device } = usePorts();
  const t = useTexts();
  const handling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const scanned = (text: string) => {
    if (handling.current) return;
    handling.current = true;
    timer.current = setTimeout(() => {
      handling.current = false;
    }, RESCAN_AFTER_MS);
    try {
      device.vibrate(CONFIRMATION_VIBRATION);
      // Whether the text names a printer is the release's question, not ours.
      printerScanned(text);
    } catch (error) {
      console.warn('QR hand-over failed', error);
      device.vibrate(ERROR_VIBRATION);
      ToastMessage.showError(t('printers.qrNotAPrinter'));
    }
  };

  return (
    <HintedQRView
      visible={visible}
      hint={t('printers.qrOverlay')}
      handleDetectedBarcode={scanned}
    />
  );
}

export const PrinterQRCodeContainer = containerBuilder(PrinterQRCode)
  .mapDispatchToProps((dispatch) => ({
    printerScanned: (text: string) => dispatch(selectPrinter(text, QR_SELECTION_METHOD)),
  }))
  .build();
