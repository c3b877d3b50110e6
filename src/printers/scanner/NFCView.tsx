import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing, type } from '../../app/theme';
import { NfcImage, WarningImage } from '../../images';
import { usePorts } from '../../platform';
import { goToNFCSettings } from '../nfc/nfcService';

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
      <View style={styles.container}>
        <WarningImage size={140} />
        <Text style={styles.title}>Oh no!</Text>
        <Text style={styles.text}>Looks like your phone doesn&apos;t support NFC.</Text>
      </View>
    );
  }
  if (!props.enabled && os === 'android') {
    return (
      <View style={styles.container}>
        <NfcImage size={140} />
        <Text style={styles.title}>Hold near printer</Text>
        <Text style={styles.text}>Hold phone near printer to complete set up.</Text>
        <Button
          text="Enable NFC"
          onPress={() => {
            goToNFCSettings().catch((error: unknown) => console.warn('NFC settings', error));
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <NfcImage size={140} />
      <Text style={styles.title}>{props.titleText ?? ''}</Text>
      <Text style={styles.text}>{props.descriptionText ?? ''}</Text>
      {os === 'ios' ? (
        <Button text={props.btnText ?? 'Print with NFC'} onPress={props.openNFC} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.background,
  },
  title: { ...type.title, marginTop: spacing.l, textAlign: 'center' },
  text: { ...type.body, color: colors.textMuted, marginTop: spacing.s, textAlign: 'center' },
  button: {
    marginTop: spacing.l,
    backgroundColor: colors.primary,
    borderRadius: radius.m,
    paddingVertical: spacing.m - 4,
    paddingHorizontal: spacing.xl,
  },
  pressed: { opacity: 0.7 },
  buttonText: { ...type.button, color: colors.primaryText },
});
