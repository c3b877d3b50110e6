// Small building blocks of the simulated phone's panel.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The stylesheet at the end of the file copies these values once, when the module loads, so
 * changing one at runtime would not restyle what is already built.
 */
export const panelColors = {
  panel: '#1e2329',
  section: '#262c33',
  text: '#e6e9ed',
  muted: '#98a2ad',
  accent: '#4f9cf9',
  chosen: '#2f6fbf',
  border: '#3a424b',
};

/**
 * The title serves twice: as the visible heading and as the accessibility label of the whole
 * block.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function Note({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

/**
 * The style list is merged left to right, and a false entry adds nothing. A button both chosen and
 * disabled therefore keeps the chosen colours, faded to 0.4 opacity, and ignores presses.
 */
export function PanelButton({
  label,
  onPress,
  chosen = false,
  disabled = false,
  testID,
}: {
  label: string;
  onPress(): void;
  chosen?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, chosen && styles.chosen, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Buttons of which exactly one is the current choice. */
export function Choice<T extends string>({
  options,
  value,
  onChange,
}: {
  /**
   * Each value doubles as the React key, so values must be unique; two equal ones would also both
   * look chosen.
   */
  options: { value: T; label: string }[];
  /**
   * Owned by the caller: a press only reports, and the highlight moves once a new value comes in.
   * A value missing from the options highlights nothing.
   */
  value: T;
  onChange(value: T): void;
}) {
  return (
    <Row>
      {options.map((option) => (
        <PanelButton
          key={option.value}
          label={option.label}
          chosen={option.value === value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </Row>
  );
}

/** A text field with a button that hands its text on. */
export function FieldAction({
  placeholder,
  action,
  onSubmit,
  initial = '',
  testID,
}: {
  placeholder: string;
  action: string;
  /**
   * Gets the trimmed text, never an empty string.
   */
  onSubmit(text: string): void;
  /**
   * Read on the first render only; a later change does not replace what the field holds.
   */
  initial?: string;
  testID?: string;
}) {
  const [text, setText] = useState(initial);
  // Shared by the keyboard's submit key and the button, so both follow one rule: " abc " is handed
  // on as "abc", while "   " does nothing. The field keeps its text afterwards.
  const submit = () => text.trim() !== '' && onSubmit(text.trim());
  return (
    <Row>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={placeholder}
        placeholderTextColor={panelColors.muted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
      <PanelButton label={action} onPress={submit} />
    </Row>
  );
}

/**
 * An input starts from a basis of 150 and grows into the space left in its row; when the button no
 * longer fits beside it, the row wraps.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: panelColors.section,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  sectionTitle: {
    color: panelColors.text,
    fontWeight: '700',
    fontSize: 13,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginBottom: 6 },
  note: { color: panelColors.muted, fontSize: 11, marginBottom: 4 },
  button: {
    borderWidth: 1,
    borderColor: panelColors.border,
    borderRadius: 6,
    paddingVertical: 5,
    paddingHorizontal: 9,
  },
  chosen: { backgroundColor: panelColors.chosen, borderColor: panelColors.accent },
  disabled: { opacity: 0.4 },
  buttonText: { color: panelColors.text, fontSize: 12 },
  input: {
    flexGrow: 1,
    flexBasis: 150,
    minWidth: 0,
    color: panelColors.text,
    borderWidth: 1,
    borderColor: panelColors.border,
    borderRadius: 6,
    paddingVertical: 5,
    paddingHorizontal: 8,
    fontSize: 12,
  },
});
