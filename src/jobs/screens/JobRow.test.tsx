import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../shell/store';
import { getPorts, PortsProvider, setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { jobRecords, NOW } from '../../test/factories';
import { jobSourceChanged, toggleJob, updatePrintJobs } from '../actions';
import type { JobRecord } from '../types';
import { JobListBody } from './JobListBody';
import { JobRowContainer } from './JobRow';

function* idle() {
  // no workflows: the test drives the store itself
}

/** The store and the ports the test installed, as the app provides them. */
function Providers({ store, children }: { store: ReturnType<typeof setUp>; children: ReactNode }) {
  return (
    <Provider store={store}>
      <PortsProvider ports={getPorts()}>{children}</PortsProvider>
    </Provider>
  );
}

function setUp(jobs: JobRecord[]) {
  const ports = createFakePorts();
  setPorts(ports);
  const store = createAppStore(ports, { root: idle });
  store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
  return store;
}

describe('job rows', () => {
  it('a change to one job of 200 redraws that row alone', () => {
    const jobs = jobRecords(200);
    const store = setUp(jobs);
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    render(
      <Providers store={store}>
        <View>
          {jobs.map((job, index) => (
            <Profiler key={job.jobId} id={job.jobId} onRender={count}>
              <JobRowContainer jobId={job.jobId} index={index} />
            </Profiler>
          ))}
        </View>
      </Providers>,
    );
    renders.clear();

    const changed = jobs.map((j) =>
      j.jobId === 'job-7' ? { ...j, documentName: 'New name.pdf' } : { ...j },
    );
    act(() => {
      store.dispatch(updatePrintJobs({ printJobs: changed, jobSource: 'firebase' }, NOW));
    });
    expect([...renders.keys()]).toEqual(['job-7']);
    expect(screen.getByText('New name.pdf')).toBeTruthy();

    renders.clear();
    act(() => {
      store.dispatch(toggleJob('job-9'));
    });
    expect([...renders.keys()]).toEqual(['job-9']);
  });

  it('shows the summary, status texts and stable labels', () => {
    const [a, b] = jobRecords(2);
    const store = setUp([
      {
        ...a,
        documentName: 'Report.pdf',
        pages: 2,
        copies: 2,
        duplex: { value: true, locked: false, initialValue: false },
      },
      { ...b, documentName: undefined, statuses: ['pending-release', 'printing'] },
    ]);
    render(
      <Providers store={store}>
        <JobRowContainer jobId={a.jobId} index={0} />
        <JobRowContainer jobId={b.jobId} index={1} />
      </Providers>,
    );
    // Automation names in the test ids; what a screen reader says, in words.
    const selection = screen.getByTestId('Report.pdf_4-pages_2-sided_B&W');
    expect(selection.props.accessibilityLabel).toBe(
      'Report.pdf, 4 pages, 2-sided, black and white, selected',
    );
    // The area that opens the job says the two lines it shows.
    expect(screen.getByTestId('viewJob-Unknown Document')).toHaveTextContent(
      'Unknown DocumentPrinting...',
    );
    expect(screen.getByTestId('viewJob-Unknown Document').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('Printing...')).toBeTruthy();
    expect(screen.getByText(/^4 pages, 2-sided, B&W • /)).toBeTruthy();
    act(() => {
      store.dispatch(toggleJob(a.jobId));
    });
    expect(selection.props.accessibilityLabel).toBe(
      'Report.pdf, 4 pages, 2-sided, black and white',
    );
  });

  it.each([
    [{ pages: 1, copies: 1 }, 'Solo.pdf, 1 page, 1-sided, black and white, selected'],
    [
      { pages: 3, copies: 1, color: { value: true, locked: false, initialValue: false } },
      'Solo.pdf, 3 pages, 1-sided, colour, selected',
    ],
  ])('the selection mark of %j says "%s"', (fields, label) => {
    const [job] = jobRecords(1);
    const store = setUp([{ ...job, documentName: 'Solo.pdf', ...fields }]);
    render(
      <Providers store={store}>
        <JobRowContainer jobId={job.jobId} index={0} />
      </Providers>,
    );
    expect(screen.getByRole('checkbox').props.accessibilityLabel).toBe(label);
  });

  it('toggles on a tap and ignores a second tap within 350 ms', () => {
    jest.useFakeTimers({ now: NOW });
    const [job] = jobRecords(1);
    const store = setUp([job]);
    render(
      <Providers store={store}>
        <JobRowContainer jobId={job.jobId} index={0} />
      </Providers>,
    );
    const area = screen.getByTestId('Report.pdf_4-pages_1-sided_B&W');
    fireEvent.press(area);
    expect(store.getState().joblistview.printJobStates[job.jobId].selected).toBe(false);
    jest.setSystemTime(NOW + 300);
    fireEvent.press(area);
    expect(store.getState().joblistview.printJobStates[job.jobId].selected).toBe(false);
    jest.setSystemTime(NOW + 700);
    fireEvent.press(area);
    expect(store.getState().joblistview.printJobStates[job.jobId].selected).toBe(true);
    jest.useRealTimers();
  });
});

describe('job list body', () => {
  const props = { bannersSuppressed: false, selectedCount: 0, onRefresh: () => undefined };

  it.each([
    [true, 'No documents waiting...'],
    [false, 'Complete your set up'],
  ])('empty list, first job released %s: %s', (firstJobReleased, heading) => {
    const store = setUp([]);
    render(
      <Providers store={store}>
        <JobListBody {...props} connected jobIds={[]} firstJobReleased={firstJobReleased} />
      </Providers>,
    );
    expect(screen.getByText(heading)).toBeTruthy();
    expect(
      screen.getByText(
        "Print from your computer to the\nLumora Printer. We'll catch it here ready for you to release.",
      ),
    ).toBeTruthy();
  });

  it('shows the offline banner in offline mode', () => {
    const store = setUp([]);
    store.dispatch(jobSourceChanged('offline'));
    render(
      <Providers store={store}>
        <JobListBody {...props} connected jobIds={[]} firstJobReleased />
      </Providers>,
    );
    expect(
      screen.getByText(
        "Offline mode is active due to network connectivity issues. Don't worry! Standard printing is still available. Pull down to refresh...",
      ),
    ).toBeTruthy();
  });

  it('shows the placeholder until connected', () => {
    const store = setUp([]);
    render(
      <Providers store={store}>
        <JobListBody {...props} connected={false} jobIds={[]} firstJobReleased />
      </Providers>,
    );
    expect(screen.getByLabelText('Loading jobs')).toBeTruthy();
  });

  it.each([
    [
      'a recoverable error without message',
      { message: '', recoverable: true },
      'Some jobs failed to print. Try again.',
      'Check for solutions',
    ],
    [
      'a recoverable error with its message',
      { message: 'Paper jam', recoverable: true },
      'Paper jam',
      undefined,
    ],
    [
      'a fatal error',
      { message: '', recoverable: false },
      'Some jobs failed to print. Try again.',
      'Clear failed',
    ],
  ])('banner for %s', (_name, error, text, link) => {
    const [job] = jobRecords(1, { error });
    const store = setUp([job]);
    render(
      <Providers store={store}>
        <JobListBody {...props} connected jobIds={[job.jobId]} firstJobReleased />
      </Providers>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    for (const l of ['Check for solutions', 'Clear failed']) {
      expect(screen.queryByText(l) !== null).toBe(l === link);
    }
  });
});
