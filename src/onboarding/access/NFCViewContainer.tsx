import { StyleSheet, View } from 'react-native';
import { openNFCScannerForRelease } from '../../printers/nfc/nfcService';
import { NFCView } from '../../printers/scanner/NFCView';
import { useNfcStatus } from '../../printers/scanner/useNfcStatus';
import {
  REQUEST_ACCESS_BUTTON,
  REQUEST_ACCESS_NFC_MESSAGE,
  TAP_TO_REQUEST_ACCESS,
  TAP_TO_REQUEST_ACCESS_TEXT,
} from '../strings';

/** The NFC tab of "RequestAccess": a tapped printer tag opens its request-access page. */
export function NFCViewContainer({
  visible,
  openReleaseUrl,
}: {
  visible: boolean;
  openReleaseUrl: (text: string) => void | Promise<void>;
}) {
  const openNFC = () => {
    openNFCScannerForRelease((url) => {
      void Promise.resolve(openReleaseUrl(url)).catch((error: unknown) =>
        console.warn('request access: could not open the page', error),
      );
    }, REQUEST_ACCESS_NFC_MESSAGE).catch((error: unknown) =>
      console.warn('request access: NFC read could not start', error),
    );
  };
  const { supported, enabled } = useNfcStatus(visible, openNFC, { clearHandlerOnUnmount: true });
  if (!visible) return <View style={styles.empty} />;
  return (
    <NFCView
      supported={supported}
      enabled={enabled}
      openNFC={openNFC}
      btnText={REQUEST_ACCESS_BUTTON}
      titleText={TAP_TO_REQUEST_ACCESS}
      descriptionText={TAP_TO_REQUEST_ACCESS_TEXT}
    />
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
