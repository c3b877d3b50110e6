import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, Text, View } from 'react-native';
import { makeStyles, spacing } from '../../ui/theme';
import { EmptyListImage } from '../../images';
import { BannersContainer } from './Banners';
import { FirstJobGuide } from './FirstJobGuide';
import { JobRowContainer } from './JobRow';
import { JobListPlaceholder } from './Placeholder';
import { useCloseSwipedRow } from './openSwipe';
import {
  EMPTY_AFTER_FIRST_RELEASE,
  EMPTY_BEFORE_FIRST_RELEASE,
  EMPTY_HINT_LEAD,
  EMPTY_HINT_PRINTER,
  EMPTY_HINT_REST,
} from '../strings';

export const REFRESH_INDICATOR_MS = 2000;

export interface JobListBodyProps {
  connected: boolean;
  jobIds: string[];
  bannersSuppressed: boolean;
  selectedCount: number;
  firstJobReleased: boolean;
  onRefresh(): void;
}

function EmptyState({ firstJobReleased }: { firstJobReleased: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <EmptyListImage size={160} />
      <Text style={styles.heading}>
        {firstJobReleased ? EMPTY_AFTER_FIRST_RELEASE : EMPTY_BEFORE_FIRST_RELEASE}
      </Text>
      <Text style={styles.hint}>
        {EMPTY_HINT_LEAD}
        <Text style={styles.bold}>{EMPTY_HINT_PRINTER}</Text>
        {EMPTY_HINT_REST}
      </Text>
    </View>
  );
}

const keyOf = (id: string) => id;
const renderRow = ({ item, index }: { item: string; index: number }) => (
  <JobRowContainer jobId={item} index={index} />
);

/** Placeholder, empty state or the rows, with pull to refresh and the banners. */
export function JobListBody(props: JobListBodyProps) {
  const styles = useStyles();
  const { connected, jobIds, bannersSuppressed, selectedCount, firstJobReleased, onRefresh } =
    props;
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const closeSwipedRow = useCloseSwipedRow();

  const pull = useCallback(() => {
    closeSwipedRow();
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_INDICATOR_MS);
    onRefresh();
  }, [onRefresh, closeSwipedRow]);

  if (!connected) return <JobListPlaceholder />;

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={pull} />;
  const banners = bannersSuppressed ? null : <BannersContainer />;

  if (jobIds.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {banners}
        <EmptyState firstJobReleased={firstJobReleased} />
      </ScrollView>
    );
  }

  const guided = jobIds.length === 1 && !firstJobReleased;
  return (
    <FlatList
      testID="JobList"
      data={jobIds}
      keyExtractor={keyOf}
      renderItem={renderRow}
      refreshControl={refreshControl}
      ListHeaderComponent={banners}
      ListFooterComponent={guided ? <FirstJobGuide selectedCount={selectedCount} /> : null}
      // The guide fills the rest of the screen, so that its second hint points
      // at the print button below the list.
      ListFooterComponentStyle={guided ? styles.grow : undefined}
      contentContainerStyle={guided ? [styles.list, styles.grow] : styles.list}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  grow: { flexGrow: 1 },
  list: { paddingVertical: spacing.s },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  heading: { ...type.title, marginTop: spacing.l, textAlign: 'center' },
  hint: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.s },
  bold: { fontWeight: '700', color: colors.text },
}));
