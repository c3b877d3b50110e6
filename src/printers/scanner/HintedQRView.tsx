import { Text, View } from 'react-native';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { QRView } from './QRView';

export interface HintedQRViewProps {
  /** The camera runs only while visible; hidden, a dimmed panel stands in its place. */
  visible: boolean;
  /** One line over the viewfinder: what to scan. */
  hint: string;
  handleDetectedBarcode: (text: string) => void;
}

/** A printer's QR scanner: the camera with a hint over its viewfinder. */
export function HintedQRView({ visible, hint, handleDetectedBarcode }: HintedQRViewProps) {
  const styles = useStyles();
  if (!visible) return <View style={styles.off} />;
  return (
    <QRView handleDetectedBarcode={handleDetectedBarcode}>
      <View style={styles.overlay}>
        <Text style={styles.overlayText}>{hint}</Text>
      </View>
    </QRView>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  off: { flex: 1, backgroundColor: colors.overlay, opacity: 0.6 },
  overlay: {
    margin: spacing.m,
    padding: spacing.s + 4,
    borderRadius: radius.m,
    backgroundColor: colors.cameraDim,
  },
  overlayText: { ...type.body, color: colors.onImage, textAlign: 'center' },
}));
