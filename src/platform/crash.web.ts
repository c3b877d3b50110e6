import { createRecordingCrashReporter, type RecordingCrashReporter } from './crashRecorder';
import * as phone from './sim/phone';

/** Records everything; browser tests read it through window.korvaPhone.crashRecords(). */
export function createWebCrashReporter(): RecordingCrashReporter {
  const reporter = createRecordingCrashReporter({ echo: process.env.NODE_ENV === 'development' });
  phone.registerPhoneGetter('crashRecords', () => reporter.records);
  return reporter;
}
