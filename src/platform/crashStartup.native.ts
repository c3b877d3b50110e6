import * as Sentry from '@sentry/react-native';
import { settings } from './settings';

// Imported first by the entry file, so that the crash service runs before the
// store and its workflows start, and their first failures are reported too.

let started = false;

/** Drops query strings and fragments from URLs in breadcrumbs: sign-in links and keys travel there. */
export function withoutQuery(url: unknown): unknown {
  return typeof url === 'string' ? url.replace(/[?#].*$/, '') : url;
}

export function crashReportingStarted(): boolean {
  return started;
}

export function startCrashReporting(dsn: string = settings.crashReporterDsn): boolean {
  if (started) return true;
  if (!dsn) return false;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeBreadcrumb(crumb) {
      if (crumb.data && 'url' in crumb.data) {
        return { ...crumb, data: { ...crumb.data, url: withoutQuery(crumb.data.url) } };
      }
      return crumb;
    },
  });
  started = true;
  return true;
}

startCrashReporting();
