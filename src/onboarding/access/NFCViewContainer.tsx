import { StyleSheet, View } from 'react-native';
import { openNFCScannerForRelease } from '../../printers/nfc/nfcService';
import { NFCView } from '../../printers/scanner/NFCView';
import { useNfcStatus } from '../../printers/scanner/useNfcStatus';
import { useTexts } from '../../i18n';

/** The NFC tab of "RequestAccess": a tapped printer tag opens its request-access page. */
export function NFCViewContainer({
  visible,
  openReleaseUrl,
}: {
  visible: boolean;
  openReleaseUrl: (text: string) => void | Promise<void>;
}) {
  const t = useTexts();
  const openNFC = () => {
    openNFCScannerForRelease((url) => {
      void Promise.resolve(openReleaseUrl(url)).catch((error: unknown) =>
        console.warn('request access: could not open the page', error),
      );
    }, t('onboarding.requestAccessNfcMessage')).catch((error: unknown) =>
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
      btnText={t('onboarding.requestAccessButton')}
      titleText={t('onboarding.tapToRequestAccess')}
      descriptionText={t('onboarding.tapToRequestAccessText')}
    />
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
