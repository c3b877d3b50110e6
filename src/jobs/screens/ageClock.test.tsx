import { act, screen } from '@testing-library/react-native';
import { startApp, type AppUnderTest } from '../../config/testing/appStore';
import { renderApp } from '../../config/testing/renderApp';
import { NavigationService } from '../../navigation/NavigationService';
import { jobRecord, NOW } from '../../test/factories';
import { updatePrintJobs } from '../actions';
import { AgeClockProvider } from './ageClock';
import { JobRowContainer } from './JobRow';

// A row's "5m ago" is redrawn every minute while the list is in front, with no
// change to its job.
let app: AppUnderTest;

function Jobs() {
  return (
    <AgeClockProvider>
      <JobRowContainer jobId="job-1" index={0} />
    </AgeClockProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(async () => {
  jest.useRealTimers();
  await app.tearDown();
});

it('counts the minutes up while the list is in front, and not behind another screen', async () => {
  app = startApp([]);
  app.store.dispatch(
    updatePrintJobs(
      {
        printJobs: [jobRecord({ jobId: 'job-1', occurredTime: NOW - 30_000 })],
        jobSource: 'firebase',
      },
      NOW,
    ),
  );
  renderApp(app, { Jobs }, 'Jobs');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText(/• 30s ago$/)).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(screen.getByText(/• 1m ago$/)).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(screen.getByText(/• 2m ago$/)).toBeTruthy();

  // Behind the details screen the row is not redrawn; back in front, it is at once.
  await act(async () => {
    NavigationService.route('JobDetails');
    await jest.advanceTimersByTimeAsync(180_000);
  });
  expect(screen.getByText(/• 2m ago$/, { includeHiddenElements: true })).toBeTruthy();
  await act(async () => {
    NavigationService.goBack();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText(/• 5m ago$/)).toBeTruthy();
});

it('counts every row from the same moment, also a row drawn again for a change of its job', async () => {
  app = startApp([]);
  const jobs = [
    jobRecord({ jobId: 'job-1', documentName: 'First.pdf', occurredTime: NOW - 50_000 }),
    jobRecord({ jobId: 'job-2', documentName: 'Second.pdf', occurredTime: NOW - 51_000 }),
  ];
  app.store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
  function TwoRows() {
    return (
      <AgeClockProvider>
        <JobRowContainer jobId="job-1" index={0} />
        <JobRowContainer jobId="job-2" index={1} />
      </AgeClockProvider>
    );
  }
  renderApp(app, { Jobs: TwoRows }, 'Jobs');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20_000);
    app.store.dispatch(
      updatePrintJobs(
        {
          printJobs: [{ ...jobs[0], documentName: 'Renamed.pdf' }, jobs[1]],
          jobSource: 'firebase',
        },
        NOW + 20_000,
      ),
    );
  });
  expect(screen.getByText('Renamed.pdf')).toBeTruthy();
  // Redrawn 20 s later, the first row still counts from the list's moment.
  expect(screen.getByText(/• 50s ago$/)).toBeTruthy();
  expect(screen.getByText(/• 51s ago$/)).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(40_000);
  });
  expect(screen.getAllByText(/• 1m ago$/)).toHaveLength(2);
});
