import { useCallback } from 'react';
import { useFocusEffect } from '../../navigation/hooks';
import { MessageScreen } from '../../ui/MessageScreen';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { containerBuilder } from '../../ui/toolkit';
import { SuccessImage } from '../../images';
import { openNFCWriterScanner } from '../openScanner';
import { useTexts } from '../../i18n';

/** How long the confirmation stays before the scanner returns. */
export const SUCCESS_SHOWN_MS = 3000;

export interface NFCWriteSuccessProps {
  backToScanner: () => void;
}

/** The tag writer's last step: a confirmation, then the scanner for the next printer. */
export function NFCWriteSuccessDialog({ backToScanner }: NFCWriteSuccessProps) {
  const t = useTexts();
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(backToScanner, SUCCESS_SHOWN_MS);
      return () => clearTimeout(timer);
    }, [backToScanner]),
  );
  return (
    <ScreenFrame headerTitle="" hideLeftButton scrollEnabled={false}>
      <MessageScreen
        image={<SuccessImage size={180} />}
        title={t('nfcWriter.successTitle')}
        text={t('nfcWriter.successText')}
      />
    </ScreenFrame>
  );
}

export const NFCWriteSuccessDialogScreen = containerBuilder(NFCWriteSuccessDialog)
  .mapDispatchToProps((dispatch) => ({
    backToScanner: () => openNFCWriterScanner(dispatch),
  }))
  .build();
