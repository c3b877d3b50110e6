// One sample: the phone on mobile data moves to the company Wi-Fi without
// internet; edge-1 answers at once (its jobs, "offline from the cloud"),
// edge-2 answers everything after 5 s. Timed from the network change to
// the offline decision and to the first offline job drawn on the job list.
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { all, fork } from 'redux-saga/effects';
import { JobListViewContainer } from '../src/jobs/screens/JobListView';
import { jobSourceWorkflow } from '../src/jobs/sagas/jobSourceWorkflow';
import { NavigationService } from '../src/navigation/NavigationService';
import { offlineJobListingWorkflow } from '../src/offline/listingSaga';
import { offlinePrintingWorkflow } from '../src/offline/saga';
import { PortsProvider, setPorts } from '../src/platform';
import { createFakePorts, type FakePorts } from '../src/platform/fakePorts';
import { createFakeNetwork } from '../src/platform/network.fake';
import { createAppStore } from '../src/shell/store';
import { jobDocument, userRecord } from '../src/test/factories';
import { namedScreens, renderNavigator } from '../src/test/navigator';

const PROBE_BOUND_MS = 5000;
const LIST_BOUND_MS = 2000;
const SLOW_MS = 5000;
const WARM_UP = 1;
const SAMPLES = Number(process.env.KORVA_BENCH_SAMPLES ?? 7);

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const FAST = 'https://10.0.0.1:9264';
const SLOW = 'https://10.0.0.2:9264';

function edgeReplies(ports: FakePorts) {
  const jobs = Array.from({ length: 20 }, (_, i) => ({
    ...jobDocument({ jobId: `job-${i}`, documentName: `Offline ${i}.pdf` }),
    spoolers: [{ urls: [`${FAST}/spool/job-${i}`] }],
  }));
  ports.trustHttp.on(`${FAST}/status`, { statusCode: 200, body: '{"online":false}' });
  ports.trustHttp.on(`${FAST}/get-user-jobs/`, { statusCode: 200, body: JSON.stringify({ jobs }) });
  ports.trustHttp.on(SLOW, async () => {
    await sleep(SLOW_MS);
    return { statusCode: 200, body: '{"online":false,"jobs":[]}' };
  });
}

async function oneSwitch() {
  const network = createFakeNetwork({ isInternetReachable: true, type: 'cellular' });
  const ports = createFakePorts(
    { network },
    {
      storage: {
        '@KORVA:offlinePrintingEnabled': 'true',
        '@KORVA:user': JSON.stringify(userRecord()),
        '@KORVA:edgenodes': JSON.stringify([
          { id: 'edge-1', tier: 't', serviceAddresses: [FAST] },
          { id: 'edge-2', tier: 't', serviceAddresses: [SLOW] },
        ]),
      },
    },
  );
  setPorts(ports);
  edgeReplies(ports);
  const store = createAppStore(ports, {
    root: function* root() {
      yield all(
        [jobSourceWorkflow, offlinePrintingWorkflow, offlineJobListingWorkflow].map((w) => fork(w)),
      );
    },
  });
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <PortsProvider ports={ports}>
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 390, height: 844 },
              insets: { top: 0, left: 0, right: 0, bottom: 0 },
            }}
          >
            {children}
          </SafeAreaProvider>
        </PortsProvider>
      </Provider>
    );
  }
  const view = renderNavigator({ ...namedScreens(), Jobs: JobListViewContainer }, Providers);
  await act(async () => NavigationService.navigate('Main'));
  await act(() => sleep(50));

  let decided = 0;
  const unsubscribe = store.subscribe(() => {
    if (!decided && store.getState().joblistview.offlinePrintingModeOn) decided = performance.now();
  });
  const start = performance.now();
  const probeFloor = sleep(PROBE_BOUND_MS).then(() => performance.now());
  const listFloor = probeFloor.then(() => sleep(LIST_BOUND_MS)).then(() => performance.now());
  network.set({ isInternetReachable: false, type: 'wifi' });
  let drawn = 0;
  while (!drawn) {
    await act(() => sleep(5));
    if (screen.queryByText('Offline 0.pdf')) drawn = performance.now();
    if (performance.now() - start > 20_000) throw new Error('the offline list never came');
  }
  const result = {
    decision: decided - start,
    decisionFloor: (await probeFloor) - start,
    list: drawn - start,
    listFloor: (await listFloor) - start,
  };
  unsubscribe();
  store.rootTask.cancel();
  view.unmount();
  return result;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

it('times the switch to the offline job list', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const samples: Awaited<ReturnType<typeof oneSwitch>>[] = [];
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const sample = await oneSwitch();
    if (i >= WARM_UP) samples.push(sample);
  }
  // Medians of the samples; bench/offline.bench.ts judges the time beyond the bounds.
  const times = {
    decision: median(samples.map((s) => s.decision)),
    decisionFloor: median(samples.map((s) => s.decisionFloor)),
    list: median(samples.map((s) => s.list)),
    listFloor: median(samples.map((s) => s.listFloor)),
    decisionBound: PROBE_BOUND_MS,
    listBound: PROBE_BOUND_MS + LIST_BOUND_MS,
  };
  const out = process.env.KORVA_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(times));
  expect(samples).toHaveLength(SAMPLES);
});
