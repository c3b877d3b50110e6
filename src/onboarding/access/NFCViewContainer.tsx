import { StyleSheet, View } from 'react-native';
import { openNFCScannerForRelease } from '../../printers/nfc/nfcService';
import { NFCView } from '../../printers/scanner/NFCView';
import { useNfcStatus } from '../../printers/scanner/useNfcStatus';

export const REQUEST_ACCESS_NFC_MESSAGE = 'Hold your iPhone near the tag to request access.';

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
      btnText="Request access"
      titleText="Tap to request access"
      descriptionText="Hold phone near printer to request access."
    />
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
