import { MaterialIcons } from '../../ui/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { NavigationService } from '../../navigation/NavigationService';
import type { RootState } from '../../shell/store';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { JobImage, PrintedImage, TickImage, WarningImage } from '../../images';
import { clearJob, removeJob, toggleJob, viewJob } from '../actions';
import {
  offlineModeSelector,
  printJobSelectorCreator,
  printJobStatusSelectorCreator,
} from '../selectors';
import { JobStatus, type JobRecord, type JobState } from '../types';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import {
  documentTestName,
  documentTitle,
  hasHealthProblem,
  rowEnabled,
  rowIcon,
  rowLook,
  secondLineText,
  selectionLabel,
  selectionTestId,
} from './texts';
import { useAgeClock } from './ageClock';
import { useOpenSwipe } from './openSwipe';
import { useDebouncedPress } from './useDebouncedPress';
import type { Swipeable } from 'react-native-gesture-handler';
import { SwipeableRow } from './swipeable';
import { useTexts } from '../../i18n';

export const ROW_ANIMATION_MS = 400;
export const PRINTED_EXIT_WAIT_MS = 2000;
// Rows further down a long list mount when scrolled to; their entry delay is
// capped so that they never stay invisible for seconds.
const MAX_ENTRY_DELAY_MS = 1000;

export interface JobRowProps {
  job: JobRecord;
  state: JobState | undefined;
  index: number;
  offline: boolean;
  onToggle(jobId: string): void;
  onView(job: JobRecord): void;
  onDelete(jobId: string): void;
  onLeft(jobId: string): void;
}

function RowIconView({ state }: { state: JobState | undefined }) {
  const styles = useStyles();
  const { colors } = useTheme();
  switch (rowIcon(state)) {
    case 'warning':
      return (
        <View style={styles.warningCircle}>
          <MaterialIcons name="priority-high" size={20} color={colors.onDanger} />
        </View>
      );
    case 'tick':
      return <TickImage size={32} />;
    case 'job':
      return <JobImage size={40} />;
    case 'printed':
      return <PrintedImage size={40} />;
    case 'spinner':
      return <ActivityIndicator color={colors.primary} />;
    default:
      return null;
  }
}

function currentTime(): number {
  return Date.now();
}

export function JobRow({
  job,
  state,
  index,
  offline,
  onToggle,
  onView,
  onDelete,
  onLeft,
}: JobRowProps) {
  const styles = useStyles();
  const lookStyles = useLookStyles();
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(0));
  const wasDeleting = useRef(job.deleting === true);
  const toggle = useDebouncedPress(useCallback(() => onToggle(job.jobId), [onToggle, job.jobId]));
  const swipeRef = useRef<Swipeable>(null);
  const swipe = useOpenSwipe(swipeRef);

  useEffect(() => {
    const entry = Animated.timing(opacity, {
      toValue: 1,
      duration: ROW_ANIMATION_MS,
      delay: Math.min(100 * index, MAX_ENTRY_DELAY_MS),
      easing: Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entry.start();
    return () => entry.stop();
    // Entry runs once, when the row mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const t = useTexts();
  // The age text counts from the list's clock, the same moment for every row.
  const drawnAt = useAgeClock() ?? currentTime();
  const printed = state?.status === JobStatus.printed;
  useEffect(() => {
    const deleting = job.deleting === true;
    if (!deleting || wasDeleting.current) {
      wasDeleting.current = deleting;
      return;
    }
    wasDeleting.current = true;
    const options = {
      duration: ROW_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    };
    const exit = Animated.sequence([
      Animated.delay(printed ? PRINTED_EXIT_WAIT_MS : 0),
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, ...options }),
        Animated.timing(shift, { toValue: printed ? width : -width, ...options }),
      ]),
    ]);
    exit.start(({ finished }) => {
      if (finished) onLeft(job.jobId);
    });
    // The exit starts on the change of `deleting` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job.deleting]);

  if (state?.status === JobStatus.printing && state.source === 'edgenode') return null;

  const look = rowLook(state);
  const enabled = rowEnabled(state);
  const title = documentTitle(job);
  const secondLine = secondLineText(job, state, drawnAt);
  const health = hasHealthProblem(state);
  const highlighted = !!state?.selected && !state.deleted;
  const deleteDisabled = !!state?.deleted || job.deleting === true;

  const row = (
    <Animated.View
      pointerEvents={state?.failedToSync ? 'none' : 'auto'}
      style={[
        styles.row,
        lookStyles[look],
        look === 'faded' && styles.faded,
        { transform: [{ translateX: shift }] },
      ]}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={selectionLabel(job, !!state?.selected)}
        testID={selectionTestId(job)}
        // aria-* rather than accessibilityState: the web build drops the latter.
        aria-checked={!!state?.selected}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPressIn={swipe.touched}
        onPress={toggle}
        style={styles.icon}
      >
        <RowIconView state={state} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        // Named by the two lines it shows, as a screen reader reads them.
        testID={`viewJob-${documentTestName(job)}`}
        disabled={!enabled}
        onPressIn={swipe.touched}
        onPress={() => onView(job)}
        style={styles.text}
      >
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="middle">
          {title}
        </Text>
        <View style={styles.secondLine}>
          <Text style={styles.summary}>{secondLine}</Text>
          {health ? (
            <View style={[styles.healthMark, !highlighted && styles.healthDim]}>
              <WarningImage size={20} />
            </View>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );

  return (
    <Animated.View style={[styles.outer, { opacity }]}>
      {offline ? (
        row
      ) : (
        <SwipeableRow
          ref={swipeRef}
          onSwipeableOpenStartDrag={swipe.touched}
          onSwipeableWillOpen={swipe.opened}
          onSwipeableClose={swipe.closed}
          friction={1}
          overshootRight={false}
          rightThreshold={40}
          renderRightActions={() => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('jobs.deleteJob', { name: title })}
              testID="Delete"
              disabled={deleteDisabled}
              onPress={() => onDelete(job.jobId)}
              style={[styles.deleteAction, deleteDisabled && styles.half]}
            >
              <Text style={styles.deleteText}>{t('jobs.delete')}</Text>
            </Pressable>
          )}
        >
          {row}
        </SwipeableRow>
      )}
    </Animated.View>
  );
}

/**
 * One row bound on its own: it reads only its job and its job's state, so a
 * change to one job redraws that row alone. Its index counts only when it
 * mounts (for the entry delay): a new job at the top shifts every index and
 * redraws no other row.
 */
export const JobRowContainer = memo(
  function JobRowContainer({ jobId, index: indexNow }: { jobId: string; index: number }) {
    const [index] = useState(indexNow);
    const jobSelector = useMemo(() => printJobSelectorCreator(jobId), [jobId]);
    const stateSelector = useMemo(() => printJobStatusSelectorCreator(jobId), [jobId]);
    const job = useSelector((s: RootState) => jobSelector(s));
    const state = useSelector((s: RootState) => stateSelector(s));
    const offline = useSelector(offlineModeSelector);
    const dispatch = useDispatch();
    const handlers = useMemo(
      () => ({
        onToggle: (id: string) => dispatch(toggleJob(id)),
        onView: (record: JobRecord) => {
          console.log('clicked view job details: ' + record.jobId);
          dispatch(viewJob(record));
          NavigationService.route('JobDetails');
        },
        onDelete: (id: string) => dispatch(removeJob(id)),
        onLeft: (id: string) => dispatch(clearJob(id)),
      }),
      [dispatch],
    );
    if (!job) return null;
    return <JobRow job={job} state={state} index={index} offline={offline} {...handlers} />;
  },
  (before, after) => before.jobId === after.jobId,
);

const useStyles = makeStyles(({ colors, type }) => ({
  outer: { marginHorizontal: spacing.m, marginVertical: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.m,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.s,
    minHeight: 72,
  },
  faded: { opacity: 0.2 },
  icon: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, paddingHorizontal: spacing.s },
  title: { ...type.body, fontWeight: '600' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  summary: { ...type.small, flex: 1 },
  healthMark: { marginLeft: spacing.s },
  healthDim: { opacity: 0.5 },
  warningCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 100 points wide, wider when the phone's text is large.
  deleteAction: {
    minWidth: 100,
    paddingHorizontal: spacing.s,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.m,
    marginLeft: spacing.s,
  },
  half: { opacity: 0.5 },
  deleteText: { ...type.button, color: colors.onDanger },
}));

const useLookStyles = makeStyles(({ colors }) => ({
  failed: { backgroundColor: colors.dangerSoft, borderWidth: 1, borderColor: colors.danger },
  faded: { backgroundColor: colors.surfaceMuted },
  selected: {
    backgroundColor: colors.surfaceRaised,
    shadowColor: colors.overlay,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plain: { backgroundColor: colors.surfaceMuted },
}));
