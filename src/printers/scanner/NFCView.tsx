import { Pressable, Text } from 'react-native';
import { MessageScreen } from '../../ui/MessageScreen';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { NfcImage, WarningImage } from '../../images';
import { usePorts } from '../../platform';
import { goToNFCSettings } from '../nfc/nfcService';
import {
  ENABLE_NFC,
  NFC_OFF_TEXT,
  NFC_OFF_TITLE,
  NFC_UNSUPPORTED_TEXT,
  NFC_UNSUPPORTED_TITLE,
  PRINT_WITH_NFC,
} from '../strings';

export interface NFCViewProps {
  supported: boolean;
  enabled: boolean;
  /** Starts a new read session (iOS). */
  openNFC: () => void;
  btnText?: string;
  titleText?: string;
  descriptionText?: string;
}

function Button({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** What the NFC reader can do right now, and how to use it. */
export function NFCView(props: NFCViewProps) {
  const os = usePorts().device.os();
  if (!props.supported) {
    return (
      <MessageScreen
        image={<WarningImage size={140} />}
        title={NFC_UNSUPPORTED_TITLE}
        text={NFC_UNSUPPORTED_TEXT}
      />
    );
  }
  if (!props.enabled && os === 'android') {
    return (
      <MessageScreen image={<NfcImage size={140} />} title={NFC_OFF_TITLE} text={NFC_OFF_TEXT}>
        <Button
          text={ENABLE_NFC}
          onPress={() => {
            goToNFCSettings().catch((error: unknown) => console.warn('NFC settings', error));
          }}
        />
      </MessageScreen>
    );
  }
  return (
    <MessageScreen
      image={<NfcImage size={140} />}
      title={props.titleText ?? ''}
      text={props.descriptionText ?? ''}
    >
      {os === 'ios' ? (
        <Button text={props.btnText ?? PRINT_WITH_NFC} onPress={props.openNFC} />
      ) : null}
    </MessageScreen>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.m,
    paddingVertical: spacing.m - 4,
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.7 },
  buttonText: { ...type.button, color: colors.onPrimary },
}));
