import type { Dispatch } from 'redux';
import { checkAppUpdate } from '../update/checkAppUpdate';
import { UserStorage } from '../auth/userStorage';
import { checkUserExists } from '../auth/actions';
import { prepareAuthUserListener, unsubscribeAuthUserListener } from '../auth/session';
import { startNFC } from '../printers/nfc/nfcService';
import { startNFCResponse } from '../printers/nfc/actions';
import { selectCustomDialogResponse } from '../release/dialog/actions';
import { getPorts } from '../platform';
import type { AppStateStatus } from '../platform/types';
import { NavigationService } from '../navigation/NavigationService';

/** A return to the foreground: the update check, then the stored-user signal. */
export async function handleAppStateChange(
  state: AppStateStatus,
  dispatch: Dispatch,
): Promise<void> {
  if (state !== 'active') return;
  const update = await checkAppUpdate();
  if (update?.forceUpdate) NavigationService.navigate('AppUpdate');
  const user = await UserStorage.get();
  if (user) dispatch(checkUserExists({ orgId: user.orgId, userId: user.userId }));
}

/** The Android back button; true when the press was handled here. */
export function handleBackPress(dispatch: Dispatch): boolean {
  if (NavigationService.getCurrentRoute()?.routeName === 'CustomDialog') {
    dispatch(selectCustomDialogResponse('goBack'));
    return true;
  }
  const top = NavigationService.getRouteState();
  if (top?.key === 'Main' && (top.index ?? 0) > 0) {
    NavigationService.goBack();
    return true;
  }
  return false;
}

/**
 * What the navigator itself does with a back press it is given: pop a screen
 * inside a stack; at the top level nothing. Registered before the shell's own
 * handler so that the shell sees every press first.
 */
export function navigatorBackPress(): boolean {
  const top = NavigationService.getRouteState();
  if ((top?.index ?? 0) > 0) {
    NavigationService.goBack();
    return true;
  }
  return false;
}

/** Mount and unmount steps of the shell. */
export function shellLifecycle(dispatch: Dispatch) {
  const removers: (() => void)[] = [];
  let mounted = true;
  return {
    onMount() {
      void (async () => {
        const { lifecycle, device } = getPorts();
        try {
          await prepareAuthUserListener();
        } catch (error) {
          console.warn('auth listeners failed to start', error);
        }
        if (!mounted) return;
        removers.push(lifecycle.onChange((state) => void handleAppStateChange(state, dispatch)));
        startNFC((supported) => dispatch(startNFCResponse(supported)));
        if (device.os() === 'android') {
          removers.push(lifecycle.onBackPress(navigatorBackPress));
          removers.push(lifecycle.onBackPress(() => handleBackPress(dispatch)));
        }
      })();
    },
    onUnmount() {
      mounted = false;
      removers.splice(0).forEach((remove) => remove());
      unsubscribeAuthUserListener();
    },
  };
}
