import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useStackNavigation } from '../../navigation/hooks';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { containerBuilder } from '../../ui/toolkit';
import { QRView } from '../../printers/scanner/QRView';
import { getPrinterInfo } from '../actions';
import { QR_OVERLAY, QR_TITLE } from '../strings';

export interface NFCWriterQRScreenProps {
  printerScanned: (text: string) => void;
}

/** The tag writer's first step: the administrator scans the printer's QR code. */
export function NFCWriterQRScreenComponent({ printerScanned }: NFCWriterQRScreenProps) {
  const styles = useStyles();
  const navigation = useStackNavigation();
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
    <ScreenFrame headerTitle={QR_TITLE} scrollEnabled={false}>
      {visible ? (
        <QRView handleDetectedBarcode={printerScanned}>
          <View style={styles.overlay}>
            <Text style={styles.overlayText}>{QR_OVERLAY}</Text>
          </View>
        </QRView>
      ) : (
        <View style={styles.off} />
      )}
    </ScreenFrame>
  );
}

export const NFCWriterQRScreen = containerBuilder(NFCWriterQRScreenComponent)
  .mapDispatchToProps((dispatch) => ({
    printerScanned: (releaseURL: string) => dispatch(getPrinterInfo({ releaseURL })),
  }))
  .build();

const useStyles = makeStyles(({ colors, type }) => ({
  off: { flex: 1, backgroundColor: colors.overlay, opacity: 0.6 },
  overlay: {
    margin: spacing.m,
    padding: spacing.s + 4,
    borderRadius: radius.m,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  overlayText: { ...type.body, color: colors.onImage, textAlign: 'center' },
}));
