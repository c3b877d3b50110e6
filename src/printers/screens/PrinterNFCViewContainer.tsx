import { useCallback } from 'react';
import { View } from 'react-native';
import { containerBuilder } from '../../ui/toolkit';
import { selectPrinter } from '../actions';
import { NFC_SELECTION_METHOD, openNFCScannerForRelease } from '../nfc/nfcService';
import { NFCView } from '../scanner/NFCView';
import { useNfcStatus } from '../scanner/useNfcStatus';
import { useTexts } from '../../i18n';

export interface PrinterNFCTabProps {
  visible: boolean;
  tagRead: (url: string) => void;
}

/** The NFC tab: each time it becomes visible a read starts (a session on iOS, the standing listener on Android). */
export function PrinterNFCTab({ visible, tagRead }: PrinterNFCTabProps) {
  const t = useTexts();
  const openNFC = useCallback(() => {
    openNFCScannerForRelease(tagRead).catch((error: unknown) =>
      console.warn('NFC read for release could not start', error),
    );
  }, [tagRead]);
  const { supported, enabled } = useNfcStatus(visible, openNFC);
  if (!visible) return <View style={{ flex: 1 }} />;
  return (
    <NFCView
      supported={supported}
      enabled={enabled}
      openNFC={openNFC}
      btnText={t('printers.printWithNfc')}
      titleText={t('printers.tapToPrint')}
      descriptionText={t('printers.tapToPrintText')}
    />
  );
}

export const PrinterNFCViewContainer = containerBuilder(PrinterNFCTab)
  .mapDispatchToProps((dispatch) => ({
    tagRead: (url: string) => dispatch(selectPrinter(url, NFC_SELECTION_METHOD)),
  }))
  .build();
