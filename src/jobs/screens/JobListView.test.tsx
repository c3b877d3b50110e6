import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationService } from '../../navigation/NavigationService';
import { createAppStore } from '../../shell/store';
import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { jobRecord, jobRecords, NOW } from '../../test/factories';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { connectedToFirebase, updatePrintJobs } from '../actions';
import type { JobRecord } from '../types';
import { JobListViewContainer } from './JobListView';

// The real Jobs screen with a long queue, bound to a real store as on the phone:
// which rows draw again when jobs change. A row draws when its binding runs,
// and its binding reads its job first, so the job records handed out by the
// row bindings' reads name the rows that drew.

const rowsDrawn: string[] = [];

jest.mock('react-redux', () => {
  const actual = jest.requireActual<typeof import('react-redux')>('react-redux');
  return {
    ...actual,
    useSelector: (
      selector: (s: unknown) => unknown,
      equal?: (a: unknown, b: unknown) => boolean,
    ) => {
      const value = actual.useSelector(selector, equal);
      const job = value as Partial<JobRecord> | undefined;
      if (job && typeof job === 'object' && 'statuses' in job && 'jobAttributes' in job) {
        rowsDrawn.push(job.jobId as string);
      }
      return value;
    },
  };
});

function* idle() {
  // no workflows: the test drives the store itself
}

function setUp(jobs: JobRecord[]) {
  const ports = createFakePorts({}, { os: 'ios' });
  setPorts(ports);
  const store = createAppStore(ports, { root: idle });
  store.dispatch(connectedToFirebase());
  store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
  const commits: string[] = [];
  renderNavigator({ ...namedScreens(), Jobs: JobListViewContainer }, ({ children }) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
          {children}
        </Profiler>
      </Provider>
    </SafeAreaProvider>
  ));
  act(() => NavigationService.navigate('Main'));
  return { store, commits };
}

const update = (store: ReturnType<typeof setUp>['store'], jobs: JobRecord[]) =>
  act(() => {
    store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
  });

describe('the Jobs screen with 1,000 jobs', () => {
  const jobs = jobRecords(1000);

  it('draws the renamed row again, and only that row', () => {
    const { store } = setUp(jobs);
    expect(screen.getByText('1000 Jobs Ready')).toBeTruthy();
    const shown = rowsDrawn.filter((id, i) => rowsDrawn.indexOf(id) === i);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toContain('job-1');
    rowsDrawn.length = 0;

    update(
      store,
      jobs.map((j) => (j.jobId === 'job-2' ? { ...j, documentName: 'Renamed.pdf' } : { ...j })),
    );
    expect(rowsDrawn).toEqual(['job-2']);
    expect(screen.getByText('Renamed.pdf')).toBeTruthy();
    expect(screen.getAllByTestId('viewJob-Report.pdf').length).toBeGreaterThan(1);
  });

  it('draws only the new row when a job arrives at the top', () => {
    const { store } = setUp(jobs);
    rowsDrawn.length = 0;
    const newest = jobRecord({ jobId: 'job-new', documentName: 'Newest.pdf', occurredTime: NOW });
    update(store, [newest, ...jobs]);
    expect(rowsDrawn).toEqual(['job-new']);
    expect(screen.getByText('Newest.pdf')).toBeTruthy();
    expect(screen.getByText('1001 Jobs Ready')).toBeTruthy();
  });

  it('draws nothing again for a list that says the same', () => {
    const { store, commits } = setUp(jobs);
    rowsDrawn.length = 0;
    commits.length = 0;
    update(
      store,
      jobs.map((j) => ({ ...j })),
    );
    expect(rowsDrawn).toEqual([]);
    expect(commits).toEqual([]);
  });
});
