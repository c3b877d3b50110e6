import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../shell/store';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { jobRecord, NOW } from '../../test/factories';
import { updateJobHealth, updatePrintJobs, viewJob } from '../actions';
import type { JobRecord } from '../types';
import { JobDetailsContainer } from './JobDetails';

function* idle() {
  // no workflows: the test drives the store itself
}

async function setUp(job: JobRecord | undefined, isAdmin = false) {
  const ports = createFakePorts({}, { os: 'ios' });
  setPorts(ports);
  const store = createAppStore(ports, { root: idle });
  store.dispatch({
    type: 'SIGN_IN_SUCCEEDED',
    payload: { userId: 'user-1', orgId: 'org-1', isAdmin },
  });
  if (job) {
    store.dispatch(updatePrintJobs({ printJobs: [job], jobSource: job.source }, NOW));
    store.dispatch(viewJob(job));
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <PortsProvider ports={ports}>
          <JobDetailsContainer />
        </PortsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  // No identity here: the no-thumbnail picture takes the image's place, once asked for.
  if (job) await screen.findByLabelText('No thumbnail');
  return { ports, store };
}

describe('job details', () => {
  it('shows totals, paper size and the attribute groups', async () => {
    await setUp(
      jobRecord({
        pages: 5,
        copies: 2,
        duplex: { value: true, locked: false, initialValue: false },
        pageSize: 'A3',
      }),
    );
    expect(screen.getByText('6 sheets of paper (10 pages)')).toBeTruthy();
    expect(screen.getByText('A3')).toBeTruthy();
    expect(screen.getByText('Options')).toBeTruthy();
    expect(screen.getByText('Finishing Options')).toBeTruthy();
    expect(screen.getByLabelText('Print pages 2-sided')).toBeTruthy();
    expect(screen.getByLabelText('Staple Off')).toBeTruthy();
    expect(screen.getByLabelText('No thumbnail')).toBeTruthy();
  });

  it('says "Not Found" without a viewed job', async () => {
    await setUp(undefined);
    expect(screen.getByText('Not Found')).toBeTruthy();
  });

  it('asks before deleting; "Yes" marks the job deleted', async () => {
    const job = jobRecord({ jobId: 'a' });
    const { ports, store } = await setUp(job);
    fireEvent.press(screen.getByTestId('Remove'));
    expect(ports.alerts.current()).toMatchObject({
      title: 'Confirm delete',
      message: 'Are you sure you want to delete this job?',
      cancelable: false,
    });
    act(() => {
      ports.alerts.press('Yes');
    });
    expect(store.getState().joblistview.printJobStates.a.deleted).toBe(true);
  });

  it('an edge-node job cannot be deleted here', async () => {
    const { ports } = await setUp(jobRecord({ source: 'edgenode' }));
    fireEvent.press(screen.getByTestId('Remove'));
    expect(ports.alerts.current()).toBeNull();
  });

  it.each([
    [
      false,
      'It looks like this document was printed off the network. Please connect your computer before trying to release this document.',
    ],
    [
      true,
      'Admin tip: Have you just started setting up? Invite more users to strengthen your mesh. Each device adds a node to your Dodi Zida.',
    ],
  ])('admin %s sees the matching health warning', async (isAdmin, text) => {
    const job = jobRecord({ jobId: 'a', jobHealth: 'OFFLINE', occurredTime: NOW - 1000 });
    const { store } = await setUp(job, isAdmin);
    expect(screen.queryByText(text)).toBeNull();
    act(() => {
      store.dispatch(updateJobHealth([job]));
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
