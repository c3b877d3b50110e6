import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../images/svg';
import { NavigationService } from '../../navigation/NavigationService';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { RootState } from '../../shell/store';
import { makeStyles, radius, spacing, useTheme } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { containerBuilder } from '../../ui/toolkit';
import { WarningImage } from '../../images';
import { usePorts, type Ports } from '../../platform';
import { selectPrinter } from '../../printers/actions';
import { NFC_SELECTION_METHOD, openNFCScannerForRelease } from '../../printers/nfc/nfcService';
import { selectReleasingJob } from '../../release/actions';
import { removeJob } from '../actions';
import { calculateTotals, getOrDefault } from '../helpers';
import { isAdminSelector, orgIdSelector } from '../../auth/selectors';
import { jobDetailsSelector, jobStateSelector } from '../selectors';
import type { JobRecord, JobState } from '../types';
import { attributeGroups, type AttributeRowInputs } from './attributeRows';
import { AttributeRow } from './AttributeRow';
import { Thumbnail } from './Thumbnail';
import { textLanguage, textLocale, useTexts, type Texts } from '../../i18n';
import { totalsText } from '../strings';

export interface JobDetailsProps {
  job?: JobRecord;
  jobState?: JobState;
  orgId: string;
  isAdmin: boolean;
  onPrint(jobId: string): void;
  onDelete(jobId: string): void;
  onEdit(jobId: string, group: string, row: AttributeRowInputs): void;
  onTagRead(jobId: string, releaseURL: string): void;
}

/**
 * Where the submission time is written for: in English the service's own
 * Australian form ("5 March 2024 at 7:55 pm"), in another language the
 * phone's locale of it.
 */
function submissionLocale(): string {
  return textLanguage() === 'en' ? 'en-AU' : textLocale();
}

/** Submission time in the user's language, in the phone's time zone. */
export function submissionTimeText(
  ms: number,
  timeZone: string,
  locale = submissionLocale(),
): string {
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  };
  try {
    return new Intl.DateTimeFormat(locale, { ...options, timeZone }).format(new Date(ms));
  } catch {
    return new Intl.DateTimeFormat(locale, options).format(new Date(ms));
  }
}

function confirmDelete(alerts: Ports['alerts'], t: Texts, onYes: () => void) {
  alerts.alert(
    t('jobs.confirmDeleteTitle'),
    t('jobs.confirmDeleteText'),
    [
      { text: t('common.yes'), onPress: onYes },
      { text: t('common.no'), style: 'cancel' },
    ],
    { cancelable: false },
  );
}

function InfoRow({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** A darkening that rises behind the title, so that it reads over any picture. */
function TitleScrim() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    // The view bleeds to the screen's edges; the picture fills the view (a
    // width of its own would start at the bleed and stop short of the edge).
    <View style={styles.scrim} testID="titleScrim">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="titleScrim" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.imageScrim} stopOpacity={0} />
            <Stop offset="0.55" stopColor={colors.imageScrim} stopOpacity={0.35} />
            <Stop offset="1" stopColor={colors.imageScrim} stopOpacity={0.6} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#titleScrim)" />
      </Svg>
    </View>
  );
}

function Details({
  job,
  jobState,
  isAdmin,
  onDelete,
  onEdit,
  height,
  imageBottom,
}: JobDetailsProps & { job: JobRecord; height: number; imageBottom: number }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { device, alerts } = usePorts();
  const t = useTexts();
  const [topHeight, setTopHeight] = useState(0);
  const totals = calculateTotals(job);
  const canDelete = job.source !== 'edgenode';
  const health = jobState?.jobHealth;
  // The attribute groups start where the picture ends, on the screen's own
  // background, so that their headings never lie over the picture.
  const sheetGap = Math.max(spacing.l, imageBottom - topHeight);
  return (
    <View>
      <View onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}>
        <View style={[styles.titleBlock, { height: height * 0.15 }]}>
          <TitleScrim />
          <Text
            style={styles.title}
            numberOfLines={2}
            ellipsizeMode="middle"
            accessibilityRole="header"
          >
            {getOrDefault(t('common.unknownDocument'), job.documentName)}
          </Text>
        </View>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('jobs.delete')}
            testID="Remove"
            disabled={!canDelete}
            onPress={() => confirmDelete(alerts, t, () => onDelete(job.jobId))}
            style={[styles.control, !canDelete && styles.half]}
          >
            <MaterialIcons name="delete-outline" size={22} color={colors.danger} />
            <Text style={styles.controlText}>{t('jobs.delete')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('jobs.share')}
            testID="Share"
            onPress={() => showToast(t('jobs.shareToast'), { position: 'bottom' })}
            style={[styles.control, styles.half]}
          >
            <MaterialIcons name="share" size={22} color={colors.primary} />
            <Text style={styles.controlText}>{t('jobs.share')}</Text>
          </Pressable>
        </View>
        {health && health !== 'OK' ? (
          <View style={styles.health} role="note" testID="HealthWarning">
            <WarningImage size={28} />
            <Text style={styles.healthText}>
              {isAdmin ? t('jobs.healthTextAdmin') : t('jobs.healthTextUser')}
            </Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <InfoRow icon="schedule" text={submissionTimeText(job.occurredTime, device.timeZone())} />
          <InfoRow icon="description" text={totalsText(totals.sheets, totals.pages)} />
          <InfoRow icon="crop-portrait" text={job.pageSize ?? ''} />
        </View>
      </View>
      <View style={[styles.sheet, { marginTop: sheetGap }]}>
        {attributeGroups(job).map((group) => (
          <View key={group.key} style={styles.group}>
            <Text style={styles.divider} accessibilityRole="header">
              {group.label}
            </Text>
            {group.rows.map((row) => (
              <AttributeRow
                key={row.name}
                row={row}
                onEdit={(r) => onEdit(job.jobId, group.key, r)}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** One held job: thumbnail, totals, attributes; delete, edit, print. */
export function JobDetails(props: JobDetailsProps) {
  const styles = useStyles();
  const { job, orgId, onPrint, onTagRead } = props;
  const os = usePorts().device.os();
  const t = useTexts();
  const jobId = job?.jobId;

  useEffect(() => {
    if (!jobId || os !== 'android') return;
    console.log('loading nfc listener for jobdetails');
    openNFCScannerForRelease((url) => onTagRead(jobId, url)).catch((error: unknown) =>
      console.warn('NFC release listener failed', error),
    );
    // Registered once per mount, not again on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen's own size, not the window's: on the web build the phone is a
  // frame inside a wider browser window.
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // Where the scrolling details begin on the screen (below the header).
  const screenRef = useRef<View>(null);
  const detailsRef = useRef<View>(null);
  const [detailsTop, setDetailsTop] = useState(0);
  const measureDetails = () => {
    const screen = screenRef.current;
    if (screen) detailsRef.current?.measureLayout(screen, (_x, y) => setDetailsTop(y));
  };
  const transparent = { backgroundColor: 'transparent' };
  return (
    <View
      ref={screenRef}
      style={styles.screen}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {job ? (
        <Thumbnail orgId={orgId} jobId={job.jobId} width={size.width} height={size.height / 2} />
      ) : null}
      <ScreenFrame
        headerTitle=""
        scrollEnabled={false}
        style={{ container: transparent, header: transparent, content: transparent }}
        footerContent={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('jobs.printDocument')}
            testID="Print Document"
            disabled={!job}
            onPress={() => job && onPrint(job.jobId)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('jobs.printDocument')}</Text>
          </Pressable>
        }
      >
        {job ? (
          <View ref={detailsRef} style={styles.details} onLayout={measureDetails}>
            <ScrollView contentContainerStyle={styles.scroll}>
              <Details
                {...props}
                job={job}
                height={size.height}
                imageBottom={size.height / 2 - detailsTop}
              />
            </ScrollView>
          </View>
        ) : (
          <Text style={styles.notFound}>{t('jobs.notFound')}</Text>
        )}
      </ScreenFrame>
    </View>
  );
}

export const JobDetailsContainer = containerBuilder(JobDetails)
  .mapStateToProps((state: RootState) => {
    const job = jobDetailsSelector(state);
    if (!job) return { orgId: orgIdSelector(state) };
    return {
      job,
      jobState: jobStateSelector(state, job.jobId),
      orgId: orgIdSelector(state),
      isAdmin: isAdminSelector(state),
    };
  })
  .mapDispatchToProps((dispatch) => ({
    onPrint: (jobId: string) => {
      dispatch(selectReleasingJob(jobId));
      NavigationService.route('Printers');
    },
    onDelete: (jobId: string) => {
      dispatch(removeJob(jobId));
      NavigationService.navigate('Jobs');
    },
    onEdit: (jobId: string, group: string, row: AttributeRowInputs) => {
      NavigationService.route('EditJobAttribute', { jobId, group, ...row });
    },
    onTagRead: (jobId: string, releaseURL: string) => {
      dispatch(selectReleasingJob(jobId));
      dispatch(selectPrinter(releaseURL, NFC_SELECTION_METHOD));
    },
  }))
  .build();

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: spacing.m, paddingBottom: spacing.xl },
  details: { flex: 1 },
  titleBlock: { justifyContent: 'flex-end', paddingBottom: spacing.m },
  // Bleeds to the screen's edges behind the title.
  scrim: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -spacing.m,
    right: -spacing.m,
    pointerEvents: 'none',
  },
  title: {
    ...type.title,
    color: colors.onImage,
    textShadowColor: colors.imageTextShadow,
    textShadowRadius: 4,
  },
  sheet: {
    marginHorizontal: -spacing.m,
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.m,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
  },
  controls: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    overflow: 'hidden',
  },
  control: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    paddingVertical: spacing.m,
  },
  // Large enough to stay legible at the half opacity "Share" always has.
  controlText: { fontSize: 19 * textScale, fontWeight: '700', color: colors.text },
  half: { opacity: 0.5 },
  health: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    marginTop: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.warningSoft,
    borderWidth: 1,
    borderColor: colors.warning,
  },
  healthText: { ...type.body, flex: 1 },
  card: {
    marginTop: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.surface,
    gap: spacing.m,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  infoText: { ...type.body, flex: 1 },
  group: { marginTop: spacing.m },
  divider: {
    ...type.small,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginBottom: spacing.xs,
  },
  notFound: { ...type.heading, textAlign: 'center', marginTop: spacing.xl },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.l,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  buttonText: { ...type.button, color: colors.onPrimary },
}));
