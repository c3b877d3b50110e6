import { Pressable, Text, type TextStyle, type ViewStyle } from 'react-native';
import { makeStyles, radius, spacing } from '../../ui/theme';

export interface FooterButtonProps {
  /** The answer the button gives; also its test id. */
  answer: string;
  label: string;
  onPress: (answer: string) => void;
  style?: { button?: ViewStyle; text?: TextStyle };
  enabled?: boolean;
}

/** A dialog answer; the label is shown as the gateway wrote it. */
export function FooterButton({ answer, label, onPress, style, enabled = true }: FooterButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // A screen reader says what the button shows; automation finds it by its answer.
      accessibilityLabel={label || answer}
      testID={answer}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onPress(answer)}
      style={({ pressed }) => [
        styles.button,
        style?.button,
        !enabled && styles.disabled,
        pressed && enabled && styles.pressed,
      ]}
    >
      <Text style={[styles.text, style?.text]}>{label}</Text>
    </Pressable>
  );
}

export const useFooterButtonStyles = makeStyles(({ colors }) => ({
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  primaryText: { color: colors.onPrimary },
  secondary: { backgroundColor: colors.surface, borderColor: colors.border },
  secondaryText: { color: colors.text },
}));

const useStyles = makeStyles(({ type }) => ({
  button: {
    minWidth: 120,
    paddingVertical: spacing.s + 4,
    paddingHorizontal: spacing.l,
    borderRadius: radius.l,
    borderWidth: 1,
    alignItems: 'center',
  },
  text: { ...type.button },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
}));
