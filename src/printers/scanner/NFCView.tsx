import { Pressable, Text } from 'react-native';
import { MessageScreen } from '../../ui/MessageScreen';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { NfcImage, WarningImage } from '../../images';
import { usePorts } from '../../platform';
import { goToNFCSettings } from '../nfc/nfcService';
import { useTexts } from '../../i18n';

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
  const t = useTexts();
  if (!props.supported) {
    return (
      <MessageScreen
        image={<WarningImage size={140} />}
        title={t('printers.nfcUnsupportedTitle')}
        text={t('printers.nfcUnsupportedText')}
      />
    );
  }
  if (!props.enabled && os === 'android') {
    return (
      <MessageScreen
        image={<NfcImage size={140} />}
        title={t('printers.nfcOffTitle')}
        text={t('printers.nfcOffText')}
      >
        <Button
          text={t('printers.enableNfc')}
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
        <Button text={props.btnText ?? t('printers.printWithNfc')} onPress={props.openNFC} />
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
