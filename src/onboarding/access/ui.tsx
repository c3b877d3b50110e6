/*
 * Provides the button and the text card shared by the access screens, both drawn from one themed
 * style table. `AccessButton` picks its fill, outline and text colour from a single variant flag,
 * while `InfoPanel` has a fixed look and places extra content under its text.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';

/** The access screens' buttons: filled for the main choice, outlined for the other. */
export function AccessButton({
  text,
  onPress,
  variant = 'primary',
}: {
  /**
   * Used both as the visible label and as the accessibility label, so changing it also changes
   * what a screen reader announces and what label queries find.
   */
  text: string;
  onPress: () => void;
  /**
   * Omitting it gives the filled look; only "secondary" has to be named.
   */
  variant?: 'primary' | 'secondary';
}) {
  const styles = useStyles();
  // The text colour depends on the variant, so it is read from the theme here: `onPrimary` on the
  // filled button, `primary` on the outlined one.
  const { colors } = useTheme();
  const primary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: primary ? colors.onPrimary : colors.primary }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A white card with a heading and a line of text, over the camera or an illustration. */
export function InfoPanel({
  heading,
  text,
  children,
}: {
  heading: string;
  text: string;
  /**
   * Rendered below the text inside the same padded, centred card; leaving it out adds nothing.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.panelText}>{text}</Text>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  button: {
    borderRadius: radius.m,
    paddingVertical: spacing.m - 2,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.m,
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.surface },
  pressed: { opacity: 0.7 },
  text: { ...type.button },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    padding: spacing.l,
    margin: spacing.m,
    alignItems: 'center',
  },
  heading: { ...type.heading, textAlign: 'center' },
  panelText: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.s },
}));
