import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { orgIdSelector } from '../../auth/selectors';
import { MessageScreen } from '../../ui/MessageScreen';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { containerBuilder } from '../../ui/toolkit';
import type { RootState } from '../../shell/store';
import { NavigationService } from '../../navigation/NavigationService';
import { spacing } from '../../ui/theme';
import { TickImage } from '../../images';
import { checkPrintClientLinked, finishOnboarding } from '../onboardingStatus';
import { OnboardingProgressStorage } from '../storage';
import { useTexts } from '../../i18n';

export interface MobileReadyProps {
  orgId: string;
}

const goToMain = () => NavigationService.navigate('Main');

/** The phone is ready: on to linking the desktop client, or straight to the jobs. */
export function MobileReady({ orgId }: MobileReadyProps) {
  const t = useTexts();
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
    <MessageScreen
      image={<TickImage size={180} />}
      title={t('onboarding.mobileReadyTitle')}
      footer={
        <PrimaryButton title={t('onboarding.continue')} onPress={() => continueAction.current()} />
      }
      style={styles.message}
    />
  );
}

export const MobileReadyContainer = containerBuilder(MobileReady)
  .mapStateToProps((state: RootState) => ({ orgId: orgIdSelector(state) }))
  .build();

const styles = StyleSheet.create({ message: { gap: spacing.l } });
