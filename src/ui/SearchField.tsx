import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { MaterialIcons } from './icons';
import { makeStyles, radius, spacing, useTheme } from './theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** What a screen reader calls the field; also its hint while it is empty. */
  label: string;
  /** What a screen reader calls the button that empties the field. */
  clearLabel: string;
  testID?: string;
}

/** A search field above a list, with a button that empties it while it holds text. */
export function SearchField({ value, onChangeText, label, clearLabel, testID }: SearchFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The whole field shows the focus, not the text box inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={20} color={colors.textMuted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={label}
        role="searchbox"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        clearButtonMode="never"
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.m,
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    paddingHorizontal: spacing.m - 4,
  },
  focused: { borderColor: colors.primary, borderWidth: 2, paddingHorizontal: spacing.m - 5 },
  input: {
    ...type.body,
    flex: 1,
    // A text box is as wide as its hint by itself: with a large text size it
    // would run past the field's edge.
    minWidth: 0,
    minHeight: 44,
    paddingVertical: spacing.s,
    marginLeft: spacing.s,
    // The field's border shows the focus (on the web build the box would draw its own).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { padding: spacing.xs },
}));
