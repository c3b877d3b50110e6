import { useCallback } from 'react';
import { useFocusEffect } from '../../navigation/hooks';
import { MessageScreen } from '../../ui/MessageScreen';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { containerBuilder } from '../../ui/toolkit';
import { SuccessImage } from '../../images';
import { openNFCWriterScanner } from '../openScanner';
import { SUCCESS_TEXT, SUCCESS_TITLE } from '../strings';

/** How long the confirmation stays before the scanner returns. */
export const SUCCESS_SHOWN_MS = 3000;

export interface NFCWriteSuccessProps {
  backToScanner: () => void;
}

/** The tag writer's last step: a confirmation, then the scanner for the next printer. */
export function NFCWriteSuccessDialog({ backToScanner }: NFCWriteSuccessProps) {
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
        title={SUCCESS_TITLE}
        text={SUCCESS_TEXT}
      />
    </ScreenFrame>
  );
}

export const NFCWriteSuccessDialogScreen = containerBuilder(NFCWriteSuccessDialog)
  .mapDispatchToProps((dispatch) => ({
    backToScanner: () => openNFCWriterScanner(dispatch),
  }))
  .build();
