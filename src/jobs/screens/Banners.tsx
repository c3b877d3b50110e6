import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { settings } from '../../platform/settings';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { OfflineImage, WarningImage } from '../../images';
import { usePorts } from '../../platform';
import { clearFailedJobs } from '../actions';
import { jobsWithErrorsSelector, offlineModeSelector } from '../selectors';
import type { JobRecord } from '../types';
import {
  CHECK_FOR_SOLUTIONS,
  CLEAR_FAILED,
  DEFAULT_FAILED_MESSAGE,
  OFFLINE_BANNER_LEAD,
  OFFLINE_BANNER_REST,
} from '../strings';

export interface BannersProps {
  jobsWithErrors: JobRecord[];
  offline: boolean;
  onClearFailed(): void;
  onOpenHelp(): void;
}

export function Banners({ jobsWithErrors, offline, onClearFailed, onOpenHelp }: BannersProps) {
  const styles = useStyles();
  const first = jobsWithErrors[0];
  const message = first?.error?.message ? first.error.message : DEFAULT_FAILED_MESSAGE;
  const recoverable = first?.error?.recoverable === true;
  return (
    <View>
      {offline ? (
        <View style={[styles.banner, styles.offline]} testID="OfflineBanner">
          <View style={styles.icon}>
            <OfflineImage size={40} />
          </View>
          <Text style={styles.text}>
            <Text style={styles.bold}>{OFFLINE_BANNER_LEAD}</Text>
            {OFFLINE_BANNER_REST}
          </Text>
        </View>
      ) : null}
      {first ? (
        <View
          style={[styles.banner, recoverable ? styles.recoverable : styles.fatal]}
          testID={recoverable ? 'RecoverableJobsBanner' : 'FailedJobsBanner'}
        >
          <View style={styles.icon}>
            <WarningImage size={32} />
          </View>
          <View style={styles.body}>
            <Text style={styles.text}>{message}</Text>
            {!recoverable ? (
              <View testID="ClearFailedJobs">
                <Text accessibilityRole="link" style={styles.link} onPress={onClearFailed}>
                  {CLEAR_FAILED}
                </Text>
              </View>
            ) : message === DEFAULT_FAILED_MESSAGE ? (
              <Text accessibilityRole="link" style={styles.link} onPress={onOpenHelp}>
                {CHECK_FOR_SOLUTIONS}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The banners bound to the job store. */
export function BannersContainer() {
  const jobsWithErrors = useSelector(jobsWithErrorsSelector);
  const offline = useSelector(offlineModeSelector);
  const dispatch = useDispatch();
  const { links } = usePorts();
  return (
    <Banners
      jobsWithErrors={jobsWithErrors}
      offline={offline}
      onClearFailed={() => dispatch(clearFailedJobs())}
      onOpenHelp={() => {
        links.openURL(settings.failedJobsHelpUrl).catch((error: unknown) => {
          console.log('failed to open web view: ' + String(error));
        });
      }}
    />
  );
}

const useStyles = makeStyles(({ colors, type }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
    padding: spacing.m,
    borderRadius: radius.m,
    gap: spacing.m,
  },
  offline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  recoverable: { backgroundColor: colors.warningSoft, borderWidth: 1, borderColor: colors.warning },
  fatal: { backgroundColor: colors.dangerSoft, borderWidth: 1, borderColor: colors.danger },
  // A long message must not squeeze the picture.
  icon: { flexShrink: 0 },
  body: { flex: 1 },
  text: { ...type.body, flexShrink: 1 },
  bold: { fontWeight: '700' },
  link: { ...type.body, color: colors.primary, fontWeight: '600', marginTop: spacing.xs },
}));
