import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { settings } from '../../platform/settings';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { OfflineImage, WarningImage } from '../../images';
import { usePorts } from '../../platform';
import { clearFailedJobs } from '../actions';
import { jobsWithErrorsSelector, offlineModeSelector } from '../selectors';
import type { JobRecord } from '../types';
import { useTexts } from '../../i18n';

// The service's own wording of the default failure, which asks for the help link too.
const DEFAULT_FAILED_MESSAGE = 'Some jobs failed to print. Try again.';

export interface BannersProps {
  jobsWithErrors: JobRecord[];
  offline: boolean;
  onClearFailed(): void;
  onOpenHelp(): void;
}

export function Banners({ jobsWithErrors, offline, onClearFailed, onOpenHelp }: BannersProps) {
  const styles = useStyles();
  const t = useTexts();
  const first = jobsWithErrors[0];
  const serviceMessage = first?.error?.message || null;
  const message = serviceMessage ?? t('jobs.defaultFailedMessage');
  const recoverable = first?.error?.recoverable === true;
  return (
    <View>
      {offline ? (
        <View style={[styles.banner, styles.offline]} testID="OfflineBanner">
          <View style={styles.icon}>
            <OfflineImage size={40} />
          </View>
          <Text style={styles.text}>
            <Text style={styles.bold}>{t('jobs.offlineBannerLead')}</Text>
            {t('jobs.offlineBannerRest')}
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
                  {t('jobs.clearFailed')}
                </Text>
              </View>
            ) : !serviceMessage || serviceMessage === DEFAULT_FAILED_MESSAGE ? (
              <Text accessibilityRole="link" style={styles.link} onPress={onOpenHelp}>
                {t('jobs.checkForSolutions')}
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
