import { useEffect } from 'react';
import { checkAppUpdate, forcesUpdate } from '../../update/checkAppUpdate';
import { UserStorage } from '../../auth/userStorage';
import { signInSucceeded } from '../../auth/actions';
import { OnboardingProgressStorage } from '../../onboarding/storage';
import { getPorts } from '../../platform';
import { appDispatch } from '../../ui/dispatcher';
import { Loading } from '../../ui/Loading';
import { ToastMessage } from '../../ui/toast';
import { NavigationService } from '../../navigation/NavigationService';
import type { RouteName } from '../../navigation/routes';
import { t } from '../../i18n';

/**
 * Where a launch (or a sign-out) leads: a forced update first, then the
 * sign-in when nobody is stored, else the stored onboarding step.
 */
export async function runLoadingDecision(): Promise<void> {
  const update = await checkAppUpdate();
  if (forcesUpdate(update)) {
    NavigationService.navigate('AppUpdate');
    return;
  }
  try {
    const user = await UserStorage.get();
    if (!user) {
      NavigationService.navigate('AuthLinking');
      return;
    }
    getPorts().crash.setUser({ userId: user.userId, orgId: user.orgId, isAdmin: user.isAdmin });
    appDispatch(signInSucceeded(user));
    const route = await OnboardingProgressStorage.getRouteName();
    NavigationService.navigate(route as RouteName);
  } catch (error) {
    console.warn('loading decision failed', error);
    ToastMessage.showError(t('shell.loadingFailed'));
  }
}

/** The first route: a spinner while the decision runs, at every mount. */
export function AppLoading() {
  useEffect(() => {
    void runLoadingDecision();
  }, []);
  return <Loading />;
}
