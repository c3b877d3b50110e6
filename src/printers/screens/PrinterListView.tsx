import { MaterialIcons } from '../../ui/icons';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, SectionList, Text, View } from 'react-native';
import { WarningImage } from '../../images';
import { Loading } from '../../ui/Loading';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SearchField } from '../../ui/SearchField';
import { makeStyles, radius, spacing, useTheme, type ColorRoles } from '../../ui/theme';
import { printerSections, type PrinterSectionKind } from '../printerSections';
import type { Printer } from '../types';
import { useTexts, type Texts } from '../../i18n';
import { noPrinterMatchesText } from '../strings';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PrinterListViewProps {
  loading: boolean;
  error: boolean;
  lastUsedPrinter?: Printer;
  printers: readonly Printer[];
  printerSelected: (printer: Printer) => void;
  /** Asks for the list again after a failure. */
  onRetry?: () => void;
  /** Favourite printer ids, in the order starred. */
  favouriteIds?: readonly string[];
  toggleFavourite?: (printer: Printer) => void;
}

function sectionTitle(t: Texts, kind: PrinterSectionKind): string {
  switch (kind) {
    case 'lastUsed':
      return t('printers.lastUsed');
    case 'favourites':
      return t('printers.favourites');
    case 'printers':
      return t('printers.printers');
  }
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

function FavouriteStar({
  printer,
  favourite,
  onToggle,
}: {
  printer: Printer;
  favourite: boolean;
  onToggle: (printer: Printer) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        favourite ? t('printers.removeFromFavourites') : t('printers.addToFavourites')
      }
      testID={`favourite-${printer.id}`}
      onPress={() => onToggle(printer)}
      style={({ pressed }) => [styles.star, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={favourite ? 'star' : 'star-border'}
        size={24}
        color={favourite ? colors.primary : colors.textMuted}
      />
    </Pressable>
  );
}

function PrinterRow({
  printer,
  lastUsed,
  favourite,
  onPress,
  onToggleFavourite,
}: {
  printer: Printer;
  lastUsed: boolean;
  favourite: boolean;
  onPress: (printer: Printer) => void;
  onToggleFavourite?: (printer: Printer) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useTexts();
  // The last used printer is always offered: the release itself tells the user
  // when it cannot print there.
  const tappable = lastUsed || printer.canPrint;
  const icon = statusIcon(printer, !lastUsed, colors);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          tappable ? printer.name : t('printers.unavailableLabel', { name: printer.name })
        }
        testID={tappable ? 'printer-row' : 'printer-row-unavailable'}
        disabled={!tappable}
        onPress={() => onPress(printer)}
        style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="print" size={26} color={tappable ? colors.primary : colors.disabled} />
        <MaterialIcons name={icon.name} size={16} color={icon.color} style={styles.status} />
        <Text style={[styles.name, !tappable && styles.dimmed]} numberOfLines={2}>
          {tappable ? printer.name : t('printers.unavailableName', { name: printer.name })}
        </Text>
      </Pressable>
      {onToggleFavourite ? (
        <FavouriteStar printer={printer} favourite={favourite} onToggle={onToggleFavourite} />
      ) : null}
    </View>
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

/** The search holds back every printer: say so, and offer the way out. */
function NoMatch({ query, onClear }: { query: string; onClear: () => void }) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <View style={styles.message}>
      <Text style={[styles.messageText, styles.noMatchTitle]}>
        {t('printers.noPrinterMatches')}
      </Text>
      <Text style={styles.messageText}>{noPrinterMatchesText(query)}</Text>
      <PrimaryButton
        title={t('common.clearSearch')}
        variant="outline"
        onPress={onClear}
        style={styles.retry}
      />
    </View>
  );
}

/** The list could not be fetched: say so as a failure, and offer to ask again. */
function Failure({ onRetry }: { onRetry?: () => void }) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <View style={styles.message} role="alert">
      <WarningImage size={120} />
      <Text style={[styles.messageText, styles.failureText]}>{t('printers.listFailed')}</Text>
      {onRetry ? (
        <PrimaryButton
          title={t('common.tryAgain')}
          variant="outline"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

const NO_FAVOURITES: readonly string[] = [];

/**
 * The organisation's printers: the last used one on top, then the user's
 * favourites, then the rest; a search field above narrows them by name.
 */
export function PrinterListView(props: PrinterListViewProps) {
  const styles = useStyles();
  const t = useTexts();
  const { loading, error, lastUsedPrinter, printers, printerSelected, toggleFavourite } = props;
  const favouriteIds = props.favouriteIds ?? NO_FAVOURITES;
  const [query, setQuery] = useState('');
  const sections = useMemo(
    () => printerSections({ lastUsed: lastUsedPrinter, printers, favouriteIds, query }),
    [lastUsedPrinter, printers, favouriteIds, query],
  );
  const starred = useMemo(() => new Set(favouriteIds), [favouriteIds]);
  if (error) return <Failure onRetry={props.onRetry} />;
  if (loading) return <Loading />;
  if (!lastUsedPrinter && printers.length === 0) return <Message text={t('printers.noPrinters')} />;
  return (
    <View style={styles.list}>
      <SearchField
        value={query}
        onChangeText={setQuery}
        label={t('printers.searchPrinters')}
        clearLabel={t('common.clearSearch')}
        testID="printer-search"
      />
      {sections.length === 0 ? (
        <NoMatch query={query} onClear={() => setQuery('')} />
      ) : (
        <SectionList
          style={styles.list}
          sections={sections}
          keyExtractor={(printer, index) => `${printer.id}:${index}`}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          // Headers and rows are drawn again in a new language.
          extraData={t}
          renderSectionHeader={({ section }) => (
            <Text style={styles.header} role="heading">
              {sectionTitle(t, section.kind)}
            </Text>
          )}
          renderItem={({ item, section }) => (
            <PrinterRow
              printer={item}
              lastUsed={section.kind === 'lastUsed'}
              favourite={starred.has(item.id)}
              onPress={printerSelected}
              onToggleFavourite={toggleFavourite}
            />
          )}
        />
      )}
    </View>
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
    borderRadius: radius.m,
  },
  rowButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.m - 2,
    paddingLeft: spacing.m,
    paddingRight: spacing.xs,
  },
  star: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    minWidth: 48,
    paddingHorizontal: spacing.s + 4,
  },
  pressed: { opacity: 0.7 },
  status: { marginLeft: -8, marginTop: 14, marginRight: spacing.s },
  name: { ...type.body, flex: 1, marginLeft: spacing.xs },
  dimmed: { color: colors.textMuted },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  messageText: { ...type.body, color: colors.textMuted, textAlign: 'center' },
  failureText: { ...type.heading, marginTop: spacing.m },
  noMatchTitle: { ...type.heading, marginBottom: spacing.s },
  retry: { alignSelf: 'center', minWidth: 180, marginTop: spacing.l },
}));
