import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, radius, spacing, useTheme } from './theme';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** What a screen reader says; the title by default. */
  accessibilityLabel?: string;
  /** The button's stable name for automation. */
  testID?: string;
  variant?: 'filled' | 'outline';
  style?: StyleProp<ViewStyle>;
}

/** The wide call-to-action button of the onboarding, notification and update screens. */
export function PrimaryButton({
  title,
  onPress,
  accessibilityLabel,
  testID,
  variant = 'filled',
  style,
}: PrimaryButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline ? styles.outline : styles.filled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.text, { color: outline ? colors.primary : colors.onPrimary }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.l,
    // Room around the words when the phone's text is large.
    paddingVertical: spacing.s + 4,
    borderRadius: radius.l,
  },
  filled: { backgroundColor: colors.primary },
  outline: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  text: { ...type.button },
}));
