import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type CellRendererProps,
} from 'react-native';
import type { RootState } from '../../shell/store';
import { firstJobReleasedSelector } from '../../onboarding/selectors';
import { makeStyles, spacing } from '../../ui/theme';
import { containerBuilder } from '../../ui/toolkit';
import { EmptyListImage } from '../../images';
import { BannersContainer } from './Banners';
import { FirstJobGuide } from './FirstJobGuide';
import { JobRowContainer } from './JobRow';
import { JobListPlaceholder } from './Placeholder';
import { useCloseSwipedRow } from './openSwipe';
import {
  connectedSelector,
  releasableJobIdListSelector,
  sortedJobIdsSelector,
  suppressBannerSelector,
} from '../selectors';
import { useTexts } from '../../i18n';

// The printer driver's name, as the computer lists it.
const EMPTY_HINT_PRINTER = 'Lumora Printer';

/**
 * How long the indicator stays after a pull, whether the refresh takes less or more time.
 */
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
  const t = useTexts();
  return (
    <View style={styles.empty}>
      <EmptyListImage size={160} />
      <Text style={styles.heading}>
        {firstJobReleased ? t('jobs.emptyAfterFirstRelease') : t('jobs.emptyBeforeFirstRelease')}
      </Text>
      <Text style={styles.hint}>
        {t('jobs.emptyHintLead')}
        <Text style={styles.bold}>{EMPTY_HINT_PRINTER}</Text>
        {t('jobs.emptyHintRest')}
      </Text>
    </View>
  );
}

/**
 * This and the row renderer live outside the component, so their identity is the same on every
 * render and gives the list no cause to draw its rows again. The ids serve as keys and so must be
 * unique.
 */
const keyOf = (id: string) => id;
const renderRow = ({ item, index }: { item: string; index: number }) => (
  <JobRowContainer jobId={item} index={index} />
);

/**
 * The list's cell around a row. A job arriving at the top moves every other
 * row one place down, and the list draws each cell again for its new index;
 * the row inside ignores its index after mounting, so a cell of the same job
 * keeps what it drew.
 */
const RowCell = memo(
  function RowCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<string>) {
    // The list keeps a focused cell drawn; React Native's own cell passes this on too.
    const focus: object = { onFocusCapture };
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

interface RowListProps {
  jobIds: string[];
  bannersSuppressed: boolean;
  guide: ReactElement | null;
  refreshing: boolean;
  onPull(): void;
}

/** The rows, drawn again only when the list, its banners, its guide or its refresh state change. */
const RowList = memo(function RowList(props: RowListProps) {
  const styles = useStyles();
  const { jobIds, bannersSuppressed, guide, refreshing, onPull } = props;
  return (
    <FlatList
      testID="JobList"
      data={jobIds}
      keyExtractor={keyOf}
      renderItem={renderRow}
      CellRendererComponent={RowCell}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} />}
      ListHeaderComponent={bannersSuppressed ? null : <BannersContainer />}
      ListFooterComponent={guide}
      // The guide fills the rest of the screen, so that its second hint points
      // at the print button below the list.
      ListFooterComponentStyle={guide ? styles.grow : undefined}
      contentContainerStyle={guide ? [styles.list, styles.grow] : styles.list}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
});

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

  if (jobIds.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      >
        {bannersSuppressed ? null : <BannersContainer />}
        <EmptyState firstJobReleased={firstJobReleased} />
      </ScrollView>
    );
  }

  const guided = jobIds.length === 1 && !firstJobReleased;
  return (
    <RowList
      jobIds={jobIds}
      bannersSuppressed={bannersSuppressed}
      guide={guided ? <FirstJobGuide selectedCount={selectedCount} /> : null}
      refreshing={refreshing}
      onPull={pull}
    />
  );
}

/** The body bound to the job store. */
export const JobListBodyContainer = containerBuilder(JobListBody)
  .mapStateToProps((state: RootState) => ({
    connected: connectedSelector(state),
    jobIds: sortedJobIdsSelector(state),
    bannersSuppressed: suppressBannerSelector(state),
    selectedCount: releasableJobIdListSelector(state).length,
    firstJobReleased: firstJobReleasedSelector(state),
  }))
  .build();

/**
 * The grow style lets the empty content fill the whole height, so its text can be centred, yet
 * still scroll when banners make it taller.
 */
const useStyles = makeStyles(({ colors, type }) => ({
  grow: { flexGrow: 1 },
  list: { paddingVertical: spacing.s },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  heading: { ...type.title, marginTop: spacing.l, textAlign: 'center' },
  hint: { ...type.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.s },
  bold: { fontWeight: '700', color: colors.text },
}));
