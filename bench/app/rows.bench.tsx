// bench-node-env: test (React's Profiler and the row count need its development build)
// Rows of the real Jobs screen drawn again when jobs change, with 1,000 jobs on
// the phone's renderer set-up (react-redux as on the phone). The floor is the
// rows whose job did change.
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationService } from '../../src/navigation/NavigationService';
import { createAppStore } from '../../src/shell/store';
import { connectedToFirebase, updatePrintJobs } from '../../src/jobs/actions';
import { JobListViewContainer } from '../../src/jobs/screens/JobListView';
import type { JobRecord } from '../../src/jobs/types';
import { setPorts } from '../../src/platform';
import { createFakePorts } from '../../src/platform/fakePorts';
import { jobRecord, jobRecords, NOW } from '../../src/test/factories';
import { namedScreens, renderNavigator } from '../../src/test/navigator';
import { report } from '../lib/figures';

/**
 * Job ids, one entry for each useSelector call that returned a job record, repeats included. It is
 * shared by all measurements, so drawn() empties it before the change it counts.
 */
const rowsDrawn: string[] = [];

// A row draws when its binding runs, and its binding reads its job record.
jest.mock('react-redux', () => {
  const actual = jest.requireActual<typeof import('react-redux')>('react-redux');
  return {
    ...actual,
    useSelector: (
      selector: (s: unknown) => unknown,
      equal?: (a: unknown, b: unknown) => boolean,
    ) => {
      // The real hook still does the work, with its subscription and equality check, so the mock
      // only watches and does not alter which rows draw.
      const value = actual.useSelector(selector, equal) as Partial<JobRecord> | undefined;
      // A job record is told by its shape. Selectors that return id lists, flags or nothing pass
      // through uncounted.
      if (value && typeof value === 'object' && 'statuses' in value && 'jobAttributes' in value) {
        rowsDrawn.push(value.jobId as string);
      }
      return value;
    },
  };
});

/**
 * Used as the root saga, so no workflow adds store changes of its own to the ones being counted.
 */
function* idle() {
  // the benchmark drives the store itself
}

/**
 * Mounts the Jobs screen on a fresh store of 1,000 jobs, applies one change and returns how many
 * different jobs had a row drawn because of it.
 */
function drawn(
  change: (store: ReturnType<typeof createAppStore>, jobs: JobRecord[]) => void,
): number {
  const jobs = jobRecords(1000);
  const ports = createFakePorts({}, { os: 'ios' });
  setPorts(ports);
  const store = createAppStore(ports, { root: idle });
  store.dispatch(connectedToFirebase());
  store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
  const view = renderNavigator(
    { ...namedScreens(), Jobs: JobListViewContainer },
    ({ children }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>{children}</Provider>
      </SafeAreaProvider>
    ),
  );
  act(() => NavigationService.navigate('Main'));
  // Opening the screen has already recorded the first draw of its rows. Without this reset they
  // would count as drawn by the change.
  rowsDrawn.length = 0;
  act(() => change(store, jobs));
  // A set, because one row may run its selector several times for a single change: job-3, job-3,
  // job-new counts as 2.
  const count = new Set(rowsDrawn).size;
  // Unmounted before the next measurement, so that this tree cannot add ids to the shared list.
  view.unmount();
  return count;
}

it('rows drawn', () => {
  // The 1,000 old records are passed again as the same objects, with one new record in front, so
  // only that one row has a reason to draw.
  const top = drawn((store, jobs) => {
    const newest = jobRecord({ jobId: 'job-new', occurredTime: NOW });
    store.dispatch(updatePrintJobs({ printJobs: [newest, ...jobs], jobSource: 'firebase' }, NOW));
  });
  report({
    name: 'rows drawn when a new job arrives at the top of 1,000',
    unit: 'rows',
    value: top,
    floor: 1,
    target: { ratio: 1 },
  });
  const renamed = drawn((store, jobs) => {
    // Every record is copied, as a newly delivered list would bring them: 1,000 new objects, of
    // which only job-3 differs in content. Rows compared by object identity alone would all look
    // changed.
    const list = jobs.map((j) =>
      j.jobId === 'job-3' ? { ...j, documentName: 'Renamed.pdf' } : { ...j },
    );
    store.dispatch(updatePrintJobs({ printJobs: list, jobSource: 'firebase' }, NOW));
  });
  report({
    name: 'rows drawn when one job of 1,000 is renamed',
    unit: 'rows',
    value: renamed,
    floor: 1,
    target: { ratio: 1 },
  });
});
