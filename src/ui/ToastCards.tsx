import { MaterialIcons } from './icons';
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { makeStyles, radius, spacing, useTheme } from './theme';
import { subscribeToastLift, toastLift } from './toastLift';

type Kind = 'info' | 'error' | 'success';

const ICONS: Record<Kind, keyof typeof MaterialIcons.glyphMap> = {
  info: 'info-outline',
  error: 'error-outline',
  success: 'check-circle-outline',
};

function ToastCard({ kind, text, bottom }: { kind: Kind; text?: string; bottom: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const lift = useSyncExternalStore(subscribeToastLift, toastLift);
  const error = kind === 'error';
  const foreground = error ? colors.onDanger : colors.onToast;
  return (
    <View
      style={[styles.card, error && styles.error, bottom && { marginBottom: lift }]}
      // An error interrupts; any other notice waits for the reader.
      role={error ? 'alert' : 'status'}
      accessibilityLiveRegion={error ? 'assertive' : 'polite'}
      testID={`toast-${kind}`}
    >
      <MaterialIcons name={ICONS[kind]} size={22} color={foreground} />
      <Text style={[styles.text, { color: foreground }]}>{text}</Text>
    </View>
  );
}

const card = (kind: Kind) =>
  function Card({ text1, position }: ToastConfigParams<unknown>) {
    return <ToastCard kind={kind} text={text1} bottom={position === 'bottom'} />;
  };

/** The toasts' cards, drawn in the app's own look. */
export const toastConfig: ToastConfig = {
  info: card('info'),
  error: card('error'),
  success: card('success'),
};

const useStyles = makeStyles(({ colors, textScale }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s + 4,
    width: '92%',
    maxWidth: 420,
    paddingVertical: spacing.s + 6,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.toast,
    shadowColor: colors.overlay,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  error: { backgroundColor: colors.danger },
  text: { flex: 1, fontSize: 15 * textScale, lineHeight: 20 * textScale, fontWeight: '500' },
}));
