import { useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Text, View } from 'react-native';
import { EmptyListImage } from '../../images';
import { usePorts } from '../../platform';
import { MaterialIcons } from '../../ui/icons';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { SearchField } from '../../ui/SearchField';
import { matchesQuery, searchKey } from '../../ui/search';
import { makeStyles, radius, spacing, useTheme, type ColorRoles } from '../../ui/theme';
import { entryOutcome } from '../record';
import { textLocale, useLanguage, useTexts } from '../../i18n';
import {
  howText,
  noReleaseMatchesText,
  outcomeText,
  printerText,
  settingsText,
  whenText,
} from '../strings';
import type { DocumentOutcome, ReleaseEntry } from '../types';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RecentReleasesProps {
  entries: readonly ReleaseEntry[];
}

const OUTCOME_ICONS: Record<DocumentOutcome, IconName> = {
  printed: 'check-circle',
  failed: 'error',
  sent: 'schedule',
};

function outcomeColors(outcome: DocumentOutcome, colors: ColorRoles) {
  if (outcome === 'printed') return { fill: colors.successSoft, ink: colors.onSuccessSoft };
  if (outcome === 'failed') return { fill: colors.dangerSoft, ink: colors.onDangerSoft };
  return { fill: colors.primarySoft, ink: colors.primary };
}

function OutcomeBadge({ outcome }: { outcome: DocumentOutcome }) {
  const styles = useStyles();
  const { colors } = useTheme();
  useLanguage();
  const { fill, ink } = outcomeColors(outcome, colors);
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID={`release-outcome-${outcome}`}>
      <MaterialIcons name={OUTCOME_ICONS[outcome]} size={16} color={ink} />
      <Text style={[styles.badgeText, { color: ink }]}>{outcomeText(outcome)}</Text>
    </View>
  );
}

function ReleaseCard({ entry, now }: { entry: ReleaseEntry; now: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { device } = usePorts();
  const t = useTexts();
  const outcome = entryOutcome(entry);
  // Each document says its own outcome only where they differ.
  const mixed = entry.documents.some((d) => d.outcome !== entry.documents[0].outcome);
  return (
    <View style={styles.card} testID="recent-release">
      <View style={styles.cardTop}>
        <OutcomeBadge outcome={outcome} />
        <Text style={styles.when}>
          {whenText(entry.time, now, textLocale(), device.timeZone())}
        </Text>
      </View>
      <Text style={styles.printer} role="heading">
        {printerText(entry)}
      </Text>
      <Text style={styles.how}>{howText(entry)}</Text>
      <View style={styles.documents}>
        {entry.documents.map((doc) => (
          <View key={doc.jobId} style={styles.document}>
            <MaterialIcons name="description" size={20} color={colors.textMuted} />
            <View style={styles.documentText}>
              <Text style={styles.documentName} numberOfLines={2}>
                {doc.name || t('common.unknownDocument')}
              </Text>
              <Text style={styles.settings}>
                {mixed ? `${settingsText(doc)} · ${outcomeText(doc.outcome)}` : settingsText(doc)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The user's releases on this phone, newest first, with a search over documents and printers. */
export function RecentReleases({ entries }: RecentReleasesProps) {
  const styles = useStyles();
  const t = useTexts();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const key = searchKey(query);
    return entries.filter((entry) =>
      matchesQuery(key, printerText(entry), ...entry.documents.map((d) => d.name)),
    );
    // Unnamed printers are searched by their name in the current language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, query, t]);
  // "Today" is worked out once for the screen: it does not tick by itself.
  const [now] = useState(() => Date.now());
  return (
    <ScreenFrame headerTitle={t('recentReleases.title')} scrollEnabled={false}>
      {entries.length === 0 ? (
        <MessageScreen
          image={<EmptyListImage size={140} />}
          title={t('recentReleases.noReleasesTitle')}
          text={t('recentReleases.noReleasesText')}
        />
      ) : (
        <View style={styles.screen}>
          <SearchField
            value={query}
            onChangeText={setQuery}
            label={t('recentReleases.search')}
            clearLabel={t('common.clearSearch')}
            testID="recent-releases-search"
          />
          {shown.length === 0 ? (
            <MessageScreen
              image={<EmptyListImage size={100} />}
              title={t('recentReleases.noMatches')}
              text={noReleaseMatchesText(query)}
            >
              <PrimaryButton
                title={t('common.clearSearch')}
                variant="outline"
                onPress={() => setQuery('')}
                style={styles.clear}
              />
            </MessageScreen>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(entry) => entry.id}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
              extraData={t}
              renderItem={({ item }) => <ReleaseCard entry={item} now={now} />}
            />
          )}
        </View>
      )}
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.m, gap: spacing.m },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    padding: spacing.m,
    gap: spacing.xs,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.s,
    marginBottom: spacing.xs,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.l,
    paddingVertical: 3,
    paddingHorizontal: spacing.s + 2,
  },
  badgeText: { ...type.small, fontWeight: '700' },
  when: { ...type.small },
  printer: { ...type.heading },
  how: { ...type.small },
  documents: {
    marginTop: spacing.s,
    paddingTop: spacing.s,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    gap: spacing.s,
  },
  document: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  documentText: { flex: 1 },
  documentName: { ...type.body },
  settings: { ...type.small },
  clear: { minWidth: 180 },
}));
