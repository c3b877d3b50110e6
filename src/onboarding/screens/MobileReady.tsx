import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { containerBuilder } from '../../app/toolkit';
import type { RootState } from '../../app/store';
import { NavigationService } from '../../app/navigation/NavigationService';
import { colors, spacing, type } from '../../app/theme';
import { TickImage } from '../../images';
import { PrimaryButton } from '../PrimaryButton';
import { checkPrintClientLinked, finishOnboarding } from '../onboardingStatus';
import { OnboardingProgressStorage } from '../storage';

export interface MobileReadyProps {
  orgId: string;
}

const goToMain = () => NavigationService.navigate('Main');

/** The phone is ready: on to linking the desktop client, or straight to the jobs. */
export function MobileReady({ orgId }: MobileReadyProps) {
  // Until the status arrives, "Continue" leads to "DesktopLink" even for a linked user.
  const continueAction = useRef<() => void>(() => NavigationService.route('DesktopLink'));

  useEffect(() => {
    void OnboardingProgressStorage.saveRouteName('MobileReady').catch((error: unknown) =>
      console.warn('failed to store the onboarding route', error),
    );
    void checkPrintClientLinked(orgId).then((linked) => {
      if (linked) continueAction.current = () => finishOnboarding(goToMain);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);

  return (
    <View style={styles.container}>
      <View style={styles.body}>
        <TickImage size={180} />
        <Text style={styles.title}>Success! Your mobile phone is ready</Text>
      </View>
      <PrimaryButton title="Continue" onPress={() => continueAction.current()} />
    </View>
  );
}

export const MobileReadyContainer = containerBuilder(MobileReady)
  .mapStateToProps((state: RootState) => ({ orgId: state.user.orgId }))
  .build();

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    padding: spacing.l,
    paddingBottom: spacing.xl,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.l },
  title: { ...type.title, textAlign: 'center' },
});
