import { t } from '../i18n';
import type { Ports } from '../platform/types';

interface UserFields {
  userId?: string;
  orgId?: string;
  isAdmin?: boolean;
}

/**
 * Ends the app whose workflows have all stopped: through the crash service's
 * native crash, so that its native report follows; without one (no key in
 * the build) Android's exit, and where an app may not end itself a reload.
 */
export function closeApp({ crash, device, lifecycle }: Ports): void {
  if (crash.canCrashNatively()) crash.nativeCrash();
  else if (device.os() === 'android') lifecycle.closeApp();
  else void lifecycle.reloadApp().catch((error: unknown) => console.error(error));
}

/**
 * An error that no workflow caught: every workflow has ended, so the app can
 * only report and close. The report carries the sanitised user only.
 */
export function handleFatalError(
  error: unknown,
  workflowStack: string,
  state: { user?: UserFields },
  ports: Ports,
): void {
  const { crash, alerts } = ports;
  const user = state.user ?? {};
  const err = error instanceof Error ? error : new Error(String(error));
  crash.setUser({ userId: user.userId, orgId: user.orgId, isAdmin: user.isAdmin });
  crash.setTag('Error Name', err.name);
  crash.setExtra('Stack', err.stack);
  crash.setExtra('Message', err.message);
  crash.captureMessage(`Resulted in App Crash: ${workflowStack}`, 'fatal');
  console.error(err);
  alerts.alert(
    t('shell.crashTitle'),
    t('shell.crashText'),
    [{ text: t('shell.crashClose'), onPress: () => closeApp(ports) }],
    { cancelable: false },
  );
}
