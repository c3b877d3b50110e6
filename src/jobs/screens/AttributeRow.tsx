import { MaterialIcons } from '../../ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { makeStyles, spacing, useTheme } from '../../ui/theme';
import { shownText, type AttributeRowInputs } from './attributeRows';
import { useTexts } from '../../i18n';

type IconName = keyof typeof MaterialIcons.glyphMap;

const BUILT_IN_ICONS: Record<string, IconName> = {
  'fold.png': 'menu-book',
  'stapler.png': 'attach-file',
  'copies.png': 'content-copy',
  'color.png': 'palette',
  'duplex.png': 'flip',
  'paper-tray.png': 'inbox',
};

export function AttributeIcon({ icon }: { icon: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (icon.includes('http')) {
    return <Image source={{ uri: icon }} style={styles.icon} />;
  }
  const name = BUILT_IN_ICONS[icon];
  return name ? (
    <MaterialIcons name={name} size={24} color={colors.primary} />
  ) : (
    <View style={styles.icon} />
  );
}

export function AttributeRow({
  row,
  onEdit,
}: {
  row: AttributeRowInputs;
  onEdit(row: AttributeRowInputs): void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  const text = shownText(row);
  const editable = !row.disabled && !row.locked;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${row.label} ${text}`}
      disabled={!editable}
      onPress={() => onEdit(row)}
      style={styles.row}
    >
      <AttributeIcon icon={row.icon} />
      {/* The space keeps label and value apart in the row's text as read out. */}
      <Text style={styles.label}>{`${row.label} `}</Text>
      <Text style={styles.value}>{text}</Text>
      <View style={styles.mark}>
        {row.disabled ? null : row.locked ? (
          <MaterialIcons
            name="lock"
            size={18}
            color={colors.textMuted}
            accessibilityLabel={t('jobs.locked')}
          />
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 24, height: 24 },
  label: { ...type.body, flex: 1, marginLeft: spacing.m },
  value: { ...type.body, color: colors.textMuted },
  mark: { width: 28, alignItems: 'flex-end' },
}));
