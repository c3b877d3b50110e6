import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text } from 'react-native';
import { useFocusEffect } from '../../navigation/hooks';
import { NavigationService } from '../../navigation/NavigationService';
import { useLanguage } from '../../i18n';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { RootState } from '../../shell/store';
import { makeStyles, radius, spacing } from '../../ui/theme';
import { containerBuilder } from '../../ui/toolkit';
import { IOSProfileUpdatedBannerContainer } from '../../ios-profile/screens/IOSProfileUpdatedBanner';
import { usePorts } from '../../platform';
import { selectPrinter } from '../../printers/actions';
import { NFC_SELECTION_METHOD, openNFCScannerForRelease } from '../../printers/nfc/nfcService';
import { refreshJobs, selectReleasingJobs } from '../actions';
import { offlineModeSelector, releasableJobIdListSelector } from '../selectors';
import { AgeClockProvider } from './ageClock';
import { JobListBodyContainer } from './JobListBody';
import { OpenSwipeProvider } from './openSwipe';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { footerButtonText, headerTitle } from '../strings';

export interface JobListViewProps {
  selectedJobIds: string[];
  offline: boolean;
  onPrint(jobIds: string[]): void;
  onRefresh(offline: boolean): void;
  onTagRead(jobIds: string[], releaseURL: string): void;
}

const FOOTER_TRAVEL = 100;

function Footer({ count, onPress }: { count: number; onPress(): void }) {
  const styles = useStyles();
  useLanguage();
  const [offset] = useState(() => new Animated.Value(count > 0 ? 0 : FOOTER_TRAVEL));
  const shown = count > 0;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: shown ? 0 : FOOTER_TRAVEL,
      duration: 300,
      easing: Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [shown, offset]);
  return (
    <Animated.View style={{ transform: [{ translateY: offset }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={footerButtonText(count)}
        testID="Print Document"
        accessibilityState={{ disabled: !shown }}
        disabled={!shown}
        onPress={onPress}
        style={[styles.button, !shown && styles.buttonInactive]}
      >
        <Text style={styles.buttonText}>{footerButtonText(count)}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** The home screen: the held jobs, newest first, and the button that prints the chosen ones. */
export function JobListView(props: JobListViewProps) {
  const { selectedJobIds, offline, onPrint, onRefresh, onTagRead } = props;
  const os = usePorts().device.os();
  useLanguage();
  const selected = useRef(selectedJobIds);
  useEffect(() => {
    selected.current = selectedJobIds;
  }, [selectedJobIds]);

  // The job list is the NFC reader's default owner: other screens replace its
  // listener, so it registers again whenever it returns to the front.
  useFocusEffect(
    useCallback(() => {
      if (os !== 'android') return;
      console.log('focussing joblistview - registering NFC listener');
      openNFCScannerForRelease((url) => onTagRead(selected.current, url)).catch((error: unknown) =>
        console.warn('NFC release listener failed', error),
      );
    }, [os, onTagRead]),
  );

  const refresh = useCallback(() => onRefresh(offline), [onRefresh, offline]);
  // The body reads the list itself: a new job changes the title and the list
  // alike, and neither needs the other drawn again.
  const body = useMemo(
    () => (
      <>
        <IOSProfileUpdatedBannerContainer />
        <AgeClockProvider>
          <OpenSwipeProvider>
            <JobListBodyContainer onRefresh={refresh} />
          </OpenSwipeProvider>
        </AgeClockProvider>
      </>
    ),
    [refresh],
  );

  return (
    <ScreenFrame
      headerTitle={headerTitle(selectedJobIds.length)}
      showMenuIcon
      hideLeftButton
      scrollEnabled={false}
      footerContent={
        <Footer count={selectedJobIds.length} onPress={() => onPrint(selected.current)} />
      }
    >
      {body}
    </ScreenFrame>
  );
}

export const JobListViewContainer = containerBuilder(JobListView)
  .mapStateToProps((state: RootState) => ({
    selectedJobIds: releasableJobIdListSelector(state),
    offline: offlineModeSelector(state),
  }))
  .mapDispatchToProps((dispatch) => ({
    onPrint: (jobIds: string[]) => {
      dispatch(selectReleasingJobs(jobIds));
      NavigationService.route('Printers');
    },
    onRefresh: (offline: boolean) => {
      // Online jobs are live already; only the edge nodes are asked again.
      if (offline) dispatch(refreshJobs());
    },
    onTagRead: (jobIds: string[], releaseURL: string) => {
      dispatch(selectReleasingJobs(jobIds));
      dispatch(selectPrinter(releaseURL, NFC_SELECTION_METHOD));
    },
  }))
  .build();

const useStyles = makeStyles(({ colors, type }) => ({
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.l,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  buttonInactive: { backgroundColor: colors.disabled },
  buttonText: { ...type.button, color: colors.onPrimary },
}));
