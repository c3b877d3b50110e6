import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { useTexts } from '../../i18n';

export const TRY_AGAIN_DISABLED_MS = 200;

export interface TryAgainProps {
  onTryAgain: () => void;
}

/** The no-connection screen's button; it rests 200 ms after a press, so two quick taps ask once. */
export function TryAgain({ onTryAgain }: TryAgainProps) {
  const styles = useStyles();
  const t = useTexts();
  const [disabled, setDisabled] = useState(false);
  // The state changes on the next render; a second tap in the same frame reads the ref.
  const resting = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (resting.current) return;
    resting.current = true;
    setDisabled(true);
    console.log('pressed try again');
    onTryAgain();
    timer.current = setTimeout(() => {
      resting.current = false;
      setDisabled(false);
    }, TRY_AGAIN_DISABLED_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.tryAgain')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={press}
      style={[styles.button, disabled ? styles.disabled : styles.enabled]}
    >
      <Text style={[styles.label, disabled ? styles.disabledLabel : styles.enabledLabel]}>
        {t('common.tryAgain')}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  button: {
    minWidth: 160,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    // Room around the words when the phone's text is large.
    paddingVertical: spacing.s,
    borderRadius: radius.l,
  },
  enabled: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.border,
  },
  disabled: { backgroundColor: colors.disabled, borderWidth: 0 },
  label: { ...type.button },
  enabledLabel: { color: colors.textMuted },
  disabledLabel: { color: colors.onDisabled },
}));
