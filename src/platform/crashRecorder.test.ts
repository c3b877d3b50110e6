import { createRecordingCrashReporter } from './crashRecorder';

describe('the recording crash reporter', () => {
  it('keeps only the newest records when told how many, and hands every one on', () => {
    const handed: string[] = [];
    const reporter = createRecordingCrashReporter({
      keep: 3,
      onRecord: (r) => handed.push(r.kind === 'breadcrumb' ? String(r.crumb.message) : r.kind),
    });
    for (let i = 1; i <= 5; i += 1) reporter.addBreadcrumb({ message: `step ${i}` });
    expect(reporter.breadcrumbs().map((c) => c.message)).toEqual(['step 3', 'step 4', 'step 5']);
    expect(handed).toEqual(['step 1', 'step 2', 'step 3', 'step 4', 'step 5']);
  });

  it('keeps everything without a limit', () => {
    const reporter = createRecordingCrashReporter();
    for (let i = 1; i <= 150; i += 1) reporter.addBreadcrumb({ message: `step ${i}` });
    expect(reporter.breadcrumbs()).toHaveLength(150);
  });
});
