import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { useTexts } from '../../i18n';

/**
 * Shared with the container, which treats a text of this length as complete; cells, input limit
 * and that check therefore change together.
 */
export const CODE_LENGTH = 5;

type FocusTarget = { focus(options?: { preventScroll?: boolean }): void };

export interface PrinterCodeViewProps {
  /** Called with the field's text on every change; answers the text the field keeps. */
  codeChanged: (code: string) => string;
  /** The tab is in front: the field takes the focus (and the phone shows its keypad). */
  active?: boolean;
}

/** Five cells over one input on the numeric keypad. */
export function PrinterCodeView({ codeChanged, active = false }: PrinterCodeViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The field has the keyboard while its tab is in front, and gives it up after.
  useEffect(() => {
    if (!active) {
      input.current?.blur();
      return;
    }
    // In the browser a focus scrolls the boxes around the field to bring it
    // into view, the pager's too, which moves its pages aside; the phone's
    // field takes no options and scrolls nothing.
    (input.current as unknown as FocusTarget | null)?.focus({ preventScroll: true });
  }, [active]);
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{t('printers.codePrompt')}</Text>
      <View style={styles.field}>
        <View style={styles.cells} pointerEvents="none">
          {cells.map((char, i) => (
            <View
              key={i}
              style={[
                styles.cell,
                focused && i === Math.min(code.length, CODE_LENGTH - 1) && styles.activeCell,
              ]}
            >
              <Text style={styles.cellText}>{char}</Text>
            </View>
          ))}
        </View>
        {/* The real input lies over the cells, all but transparent, so a tap anywhere on them focuses it. */}
        <TextInput
          ref={input}
          accessibilityLabel={t('printers.printerCode')}
          style={styles.input}
          value={code}
          onChangeText={(text) => setCode(codeChanged(text))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          caretHidden
          autoCorrect={false}
          autoComplete="off"
        />
      </View>
      <MaterialIcons name="dialpad" size={96} color={colors.primary} style={styles.picture} />
    </View>
  );
}

/**
 * Five cells of 52 plus four gaps of `spacing.s` make up the field's width; `space-between` then
 * turns the leftover into exactly those gaps.
 */
const CELL = 52;

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.l,
    backgroundColor: colors.background,
  },
  text: { ...type.body, textAlign: 'center', marginTop: spacing.l },
  field: { marginTop: spacing.l, width: CELL * CODE_LENGTH + spacing.s * (CODE_LENGTH - 1) },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: CELL,
    minHeight: CELL + 8,
    borderRadius: radius.s,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: colors.primary },
  cellText: { ...type.title, fontSize: 26 * textScale },
  input: {
    ...StyleSheet.absoluteFill,
    opacity: 0.02,
    color: 'transparent',
    fontSize: 1,
  },
  picture: { marginTop: spacing.xl, opacity: 0.85 },
}));
