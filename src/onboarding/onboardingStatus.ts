import { getUserOnboardingStatus } from '../api/endpoints';
import { showToast } from '../ui/toast';
import { OnboardingProgressStorage } from './storage';
import { t } from '../i18n';

function linkedOf(status: unknown): boolean {
  const value = (status as { isPrintClientLinked?: unknown } | null)?.isPrintClientLinked;
  return value === true;
}

/**
 * Asks whether a desktop print client is linked to the user and records the
 * answer (an absent field counts as not linked). Yields nothing when the
 * request failed; the failure toast has been shown then.
 */
export async function checkPrintClientLinked(orgId: string): Promise<boolean | undefined> {
  let linked: boolean;
  try {
    linked = linkedOf(await getUserOnboardingStatus(orgId));
  } catch (error) {
    console.warn(
      'onboarding status request failed',
      error instanceof Error ? error.message : error,
    );
    showToast(t('onboarding.statusFailure'), {
      position: 'bottom',
      visibilityTime: 3000,
      type: 'error',
    });
    return undefined;
  }
  void OnboardingProgressStorage.savePrintClientLinked(linked).catch((error: unknown) =>
    console.warn('failed to store the print-client flag', error),
  );
  return linked;
}

/** Onboarding is over: the main screens from now on, also after a restart. */
export function finishOnboarding(navigate: () => void): void {
  navigate();
  void OnboardingProgressStorage.saveRouteName('Main').catch((error: unknown) =>
    console.warn('failed to store the onboarding route', error),
  );
}
