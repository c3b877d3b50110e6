import { MaterialIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, SectionList, Text, View } from 'react-native';
import { WarningImage } from '../../images';
import { Loading } from '../../ui/Loading';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { makeStyles, radius, spacing, useTheme, type ColorRoles } from '../../ui/theme';
import type { Printer } from '../types';
import {
  LAST_USED,
  LIST_FAILED,
  NO_PRINTERS,
  PRINTERS,
  TRY_AGAIN,
  unavailablePrinterLabel,
  unavailablePrinterName,
} from '../strings';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrinterListViewProps {
  loading: boolean;
  error: boolean;
  lastUsedPrinter?: Printer;
  printers: readonly Printer[];
  printerSelected: (printer: Printer) => void;
  /** Asks for the list again after a failure. */
  onRetry?: () => void;
}

function statusIcon(
  printer: Printer,
  listed: boolean,
  colors: ColorRoles,
): { name: IconName; color: string } {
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
  const styles = useStyles();
  const { colors } = useTheme();
  // The last used printer is always offered: the release itself tells the user
  // when it cannot print there.
  const tappable = lastUsed || printer.canPrint;
  const icon = statusIcon(printer, !lastUsed, colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tappable ? printer.name : unavailablePrinterLabel(printer.name)}
      testID={tappable ? 'printer-row' : 'printer-row-unavailable'}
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
  const styles = useStyles();
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/** The list could not be fetched: say so as a failure, and offer to ask again. */
function Failure({ onRetry }: { onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.message} role="alert">
      <WarningImage size={120} />
      <Text style={[styles.messageText, styles.failureText]}>{LIST_FAILED}</Text>
      {onRetry ? (
        <PrimaryButton title={TRY_AGAIN} variant="outline" onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

/** The organisation's printers, the last used one on top. */
export function PrinterListView(props: PrinterListViewProps) {
  const styles = useStyles();
  const { loading, error, lastUsedPrinter, printers, printerSelected } = props;
  if (error) return <Failure onRetry={props.onRetry} />;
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

const useStyles = makeStyles(({ colors, type }) => ({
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
  failureText: { ...type.heading, marginTop: spacing.m },
  retry: { alignSelf: 'center', minWidth: 180, marginTop: spacing.l },
}));
