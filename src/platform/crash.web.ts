import {
  createRecordingCrashReporter,
  crashRecordsJson,
  type RecordingCrashReporter,
} from './crashRecorder';
import * as phone from './sim/phone';

/**
 * A page may define `korvaCrashSink` before the app starts (browser tests do,
 * so that records made before a restart are not lost with the page): it gets
 * every record as JSON text the moment it is made.
 */
type CrashSink = (recordJson: string) => void;

function sink(): CrashSink | undefined {
  const candidate = (globalThis as { korvaCrashSink?: unknown }).korvaCrashSink;
  return typeof candidate === 'function' ? (candidate as CrashSink) : undefined;
}

/** Records the newest hundred; browser tests read them through window.korvaPhone.crashRecords(). */
export function createWebCrashReporter(): RecordingCrashReporter {
  const reporter = createRecordingCrashReporter({
    echo: process.env.NODE_ENV === 'development',
    // As a phone's reporter keeps its last hundred breadcrumbs: a long session
    // must not hold every record it ever made.
    keep: 100,
    onRecord: (record) => {
      const forward = sink();
      if (forward) void Promise.resolve(forward(crashRecordsJson(record))).catch(() => undefined);
    },
  });
  phone.registerPhoneGetter('crashRecords', () => reporter.records);
  return reporter;
}
