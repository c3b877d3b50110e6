import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles, spacing } from './theme';
import { useToastFooter } from './toastFooter';

export interface MessageScreenProps {
  /** The illustration above the title. */
  image: ReactNode;
  title: string;
  /** The muted text under the title; left out when not given. */
  text?: string;
  /** Drawn below the text, centred with it: a button, a note. */
  children?: ReactNode;
  /** Drawn at the foot of the screen, under the centred message (a wide button). */
  footer?: ReactNode;
  /** The centred column's style (e.g. a wider gap). */
  style?: StyleProp<ViewStyle>;
}

/** A whole screen that says one thing: an illustration, a title and a text, centred. */
export function MessageScreen({ image, title, text, children, footer, style }: MessageScreenProps) {
  const styles = useStyles();
  return (
    <View style={[styles.screen, footer === undefined ? null : styles.withFooter]}>
      <View style={[styles.message, style]}>
        {image}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {text === undefined ? null : <Text style={styles.text}>{text}</Text>}
        {children === undefined || children === null ? null : (
          <View style={styles.below}>{children}</View>
        )}
      </View>
      {footer === undefined ? null : <Footer>{footer}</Footer>}
    </View>
  );
}

/** The wide button at the foot, which toasts stand above. */
function Footer({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.footer} onLayout={useToastFooter()}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.l },
  withFooter: { paddingBottom: 0 },
  footer: { paddingBottom: spacing.xl },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.m },
  title: { ...type.title, textAlign: 'center' },
  text: { ...type.body, textAlign: 'center', color: colors.textMuted },
  below: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.m, marginTop: spacing.l },
}));
