import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { Loading } from '../../ui/Loading';
import { colors, radius, spacing, type } from '../../ui/theme';
import type { Printer } from '../types';
import { LAST_USED, LIST_FAILED, NO_PRINTERS, PRINTERS, unavailablePrinterName } from '../strings';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrinterListViewProps {
  loading: boolean;
  error: boolean;
  lastUsedPrinter?: Printer;
  printers: readonly Printer[];
  printerSelected: (printer: Printer) => void;
}

function statusIcon(printer: Printer, listed: boolean): { name: IconName; color: string } {
  if (listed && !printer.canPrint) return { name: 'block', color: colors.disabled };
  if (printer.status === 'error') return { name: 'error', color: colors.danger };
  if (printer.status === 'warning') return { name: 'warning', color: colors.warning };
  return { name: 'check-circle', color: colors.success };
}

function PrinterRow({
  printer,
  lastUsed,
  onPress,
}: {
  printer: Printer;
  lastUsed: boolean;
  onPress: (printer: Printer) => void;
}) {
  // The last used printer is always offered: the release itself tells the user
  // when it cannot print there.
  const tappable = lastUsed || printer.canPrint;
  const icon = statusIcon(printer, !lastUsed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={printer.name}
      accessibilityState={{ disabled: !tappable }}
      disabled={!tappable}
      onPress={() => onPress(printer)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name="print" size={26} color={tappable ? colors.primary : colors.disabled} />
      <MaterialIcons name={icon.name} size={16} color={icon.color} style={styles.status} />
      <Text style={[styles.name, !tappable && styles.dimmed]} numberOfLines={2}>
        {tappable ? printer.name : unavailablePrinterName(printer.name)}
      </Text>
    </Pressable>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/** The organisation's printers, the last used one on top. */
export function PrinterListView(props: PrinterListViewProps) {
  const { loading, error, lastUsedPrinter, printers, printerSelected } = props;
  if (error) return <Message text={LIST_FAILED} />;
  if (loading) return <Loading />;
  if (!lastUsedPrinter && printers.length === 0) return <Message text={NO_PRINTERS} />;
  const sections = [
    ...(lastUsedPrinter ? [{ title: LAST_USED, lastUsed: true, data: [lastUsedPrinter] }] : []),
    { title: PRINTERS, lastUsed: false, data: [...printers] },
  ];
  return (
    <SectionList
      style={styles.list}
      sections={sections}
      keyExtractor={(printer, index) => `${printer.id}:${index}`}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
      renderItem={({ item, section }) => (
        <PrinterRow printer={item} lastUsed={section.lastUsed} onPress={printerSelected} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  header: {
    ...type.small,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginTop: spacing.m,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.m,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.m,
    marginVertical: spacing.xs,
    paddingVertical: spacing.m - 2,
    paddingHorizontal: spacing.m,
    borderRadius: radius.m,
  },
  pressed: { opacity: 0.7 },
  status: { marginLeft: -8, marginTop: 14, marginRight: spacing.s },
  name: { ...type.body, flex: 1, marginLeft: spacing.xs },
  dimmed: { color: colors.textMuted },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  messageText: { ...type.body, color: colors.textMuted, textAlign: 'center' },
});
