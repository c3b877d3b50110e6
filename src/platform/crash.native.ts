import * as Sentry from '@sentry/react-native';
import { createRecordingCrashReporter } from './crashRecorder';
import { crashReportingStarted, startCrashReporting } from './crashStartup';
import type { CrashReporter } from './types';

function sentryReporter(): CrashReporter {
  return {
    init: () => undefined,
    setUser: (user) =>
      Sentry.setUser(
        user && {
          id: user.userId,
          // Only the sanitised fields travel; there is no e-mail or name here.
          ...(user.orgId !== undefined ? { orgId: user.orgId } : {}),
          ...(user.isAdmin !== undefined ? { isAdmin: user.isAdmin } : {}),
        },
      ),
    setTag: (name, value) => Sentry.setTag(name, value),
    setExtra: (name, value) => Sentry.setExtra(name, value),
    addBreadcrumb: (crumb) => Sentry.addBreadcrumb(crumb),
    captureMessage: (message, level) => void Sentry.captureMessage(message, level),
    captureException: (error) => void Sentry.captureException(error),
    nativeCrash: () => Sentry.nativeCrash(),
    canCrashNatively: () => true,
  };
}

/** The crash service when the build has a key for it, else the recording reporter. */
export function createNativeCrashReporter(): CrashReporter {
  // The entry file starts the service before the store when the build has a key.
  let target: CrashReporter = crashReportingStarted()
    ? sentryReporter()
    : createRecordingCrashReporter({ echo: __DEV__ });
  return {
    init(dsn) {
      if (startCrashReporting(dsn)) target = sentryReporter();
    },
    setUser: (user) => target.setUser(user),
    setTag: (name, value) => target.setTag(name, value),
    setExtra: (name, value) => target.setExtra(name, value),
    addBreadcrumb: (crumb) => target.addBreadcrumb(crumb),
    captureMessage: (message, level) => target.captureMessage(message, level),
    captureException: (error) => target.captureException(error),
    nativeCrash: () => target.nativeCrash(),
    canCrashNatively: () => target.canCrashNatively(),
  } satisfies CrashReporter;
}
