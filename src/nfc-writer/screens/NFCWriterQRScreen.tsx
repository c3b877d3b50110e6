import { useEffect, useState } from 'react';
import { useStackNavigation } from '../../navigation/hooks';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { containerBuilder } from '../../ui/toolkit';
import { HintedQRView } from '../../printers/scanner/HintedQRView';
import { getPrinterInfo } from '../actions';
import { useTexts } from '../../i18n';

export interface NFCWriterQRScreenProps {
  printerScanned: (text: string) => void;
}

/** The tag writer's first step: the administrator scans the printer's QR code. */
export function NFCWriterQRScreenComponent({ printerScanned }: NFCWriterQRScreenProps) {
  const navigation = useStackNavigation();
  const t = useTexts();
  // The camera runs only while this screen is in front.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const removeFocus = navigation.addListener('focus', () => setVisible(true));
    const removeBlur = navigation.addListener('blur', () => setVisible(false));
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation]);

  return (
    <ScreenFrame headerTitle={t('nfcWriter.qrTitle')} scrollEnabled={false}>
      <HintedQRView
        visible={visible}
        hint={t('nfcWriter.qrOverlay')}
        handleDetectedBarcode={printerScanned}
      />
    </ScreenFrame>
  );
}

export const NFCWriterQRScreen = containerBuilder(NFCWriterQRScreenComponent)
  .mapDispatchToProps((dispatch) => ({
    printerScanned: (releaseURL: string) => dispatch(getPrinterInfo({ releaseURL })),
  }))
  .build();
