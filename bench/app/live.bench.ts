/**
 * @jest-environment node
 */
// bench-node-env: test (the Firebase SDK resolves its React Native build only so)
// The app's live paths against devcloud in-process, on loopback, with the real
// Firebase SDK and real HTTPS:
//   write → store: a job devcloud writes to the database, until the app's store
//     holds it (listener, channel, conversion, workflow, both job slices).
//     Floor: the SDK's own value listener of another signed-in user, in the
//     same process, for the same kind of write.
//   printer chosen → "release/SUCCESS": the release workflow from the chosen
//     printer to its success, with a short queue. Floor: the very request the
//     app sent, sent again straight to the gateway.
import '../../src/test/nodeEnv';
import { configureStore } from '@reduxjs/toolkit';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInWithCustomToken,
  signOut as sdkSignOut,
} from 'firebase/auth';
import { getDatabase, goOffline, onValue, ref } from 'firebase/database';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { fetch as undiciFetch } from 'undici';
import type { DevcloudClient } from '../../devcloud/client';
import { releaseUrl } from '../../devcloud/release';
import { seedOrg, startTestCloud, type TestCloud } from '../../devcloud/testing';
import { settings } from '../../src/platform/settings';
import { bindStore } from '../../src/ui/dispatcher';
import { createAppStore, reducer } from '../../src/shell/store';
import { signInSucceeded } from '../../src/auth/actions';
import { signIn } from '../../src/auth/signIn';
import { UserStorage } from '../../src/auth/userStorage';
import { BaseUrlStore } from '../../src/api/baseUrl';
import { selectReleasingJobs, startMonitoringFirebaseJobs } from '../../src/jobs/actions';
import { liveJobsWorkflow } from '../../src/jobs/sagas/liveJobsWorkflow';
import { setPorts } from '../../src/platform';
import { createFakePorts, type FakePorts } from '../../src/platform/fakePorts';
import { selectPrinter } from '../../src/printers/actions';
import { releaseWorkflow } from '../../src/release/saga';
import { frameNote, pairedMs, report } from '../lib/figures';

let cloud: TestCloud;
let world: DevcloudClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  world = cloud.client;
  settings.authEmulatorHost = cloud.urls.auth;
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await cloud.dispose();
});

/** Resolves when `check` holds, looking after every turn of the event loop. */
function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const look = () => {
      if (check()) return resolve();
      if (Date.now() > deadline) return reject(new Error(`timed out waiting for ${what}`));
      setImmediate(look);
    };
    look();
  });
}

it('live latency and release', async () => {
  const [{ claim: floorClaim }] = await seedOrg(cloud, ['floor@acme.test'], 'acme');
  const alice = await world.createUser('acme', { email: 'alice@acme.test' });
  const { linkToken } = await world.createInvitation(alice.id);

  const viaCloud = (url: string, init?: RequestInit) =>
    undiciFetch(url, {
      ...(init as object),
      dispatcher: cloud.dispatcher,
    }) as unknown as Promise<Response>;
  const ports = createFakePorts({ http: { fetch: viaCloud } }) as unknown as FakePorts;
  setPorts(ports);
  bindStore(configureStore({ reducer, middleware: (d) => d({ serializableCheck: false }) }));
  await BaseUrlStore.setProductBaseURL(
    `https://vexa.localhost:${new URL(cloud.urls.gateway).port}`,
  );
  const user = await signIn(linkToken);
  await UserStorage.save(user);

  // The app: the live job workflow and the release workflow on the whole store.
  const seen: string[] = [];
  const store = createAppStore(ports, {
    root: function* root() {
      yield all([
        fork(liveJobsWorkflow),
        fork(releaseWorkflow),
        fork(function* record() {
          yield takeEvery('release/SUCCESS', (a: { type: string }) => void seen.push(a.type));
        }),
      ]);
    },
    onFatal: (error) => {
      throw error;
    },
  });
  store.dispatch(signInSucceeded(user));
  store.dispatch(startMonitoringFirebaseJobs(user.userId));

  // The floor: the SDK alone, another user signed in on an app of its own.
  const floorApp = initializeApp(floorClaim.firebaseConfig, 'bench-floor');
  const floorAuth = getAuth(floorApp);
  connectAuthEmulator(floorAuth, cloud.urls.auth, { disableWarnings: true });
  await signInWithCustomToken(floorAuth, floorClaim.token);
  const floorDb = getDatabase(floorApp);
  let floorJobs: Record<string, unknown> = {};
  const stopFloor = onValue(ref(floorDb, `users/${floorClaim.userId}/jobs`), (s) => {
    floorJobs = (s.val() as Record<string, unknown>) ?? {};
  });

  // A short queue for both.
  for (let i = 0; i < 3; i += 1) {
    await world.printJob(user.userId, { documentName: `Queued ${i}.pdf` });
    await world.printJob(floorClaim.userId, { documentName: `Queued ${i}.pdf` });
  }
  await until(() => Object.keys(store.getState().printjobs.printJobs).length === 3, 'the queue');
  await until(() => Object.keys(floorJobs).length === 3, 'the floor queue');

  const live = await pairedMs(
    async () => {
      const job = world.printJob(user.userId, { documentName: 'Live.pdf' });
      const before = Object.keys(store.getState().printjobs.printJobs).length;
      await until(
        () => Object.keys(store.getState().printjobs.printJobs).length > before,
        'the store',
      );
      await job;
    },
    async () => {
      const before = Object.keys(floorJobs).length;
      const job = world.printJob(floorClaim.userId, { documentName: 'Live.pdf' });
      await until(() => Object.keys(floorJobs).length > before, 'the listener');
      await job;
    },
    { warmup: 3, samples: 11 },
  );
  report({
    name: 'database write → job in the store, short queue (Node, devcloud on loopback)',
    unit: 'ms',
    ...live,
    target: { ratio: 1.5 },
  });
  frameNote(live);

  // Release: the app's workflow against the same request sent straight to the gateway.
  await world.setReleaseScript('acme', [{ type: 'success' }]);
  await world.addPrinter('acme', { id: 'p1', name: 'Lobby' });
  const releaseURL = releaseUrl(cloud.urls.gateway, 'acme', 'list', 'p1');
  let jobId = '';
  let replay:
    { url: string; headers: Record<string, string>; body: Record<string, unknown> } | undefined;
  const release = await pairedMs(
    async () => {
      const before = seen.length;
      store.dispatch(selectReleasingJobs([jobId]));
      store.dispatch(selectPrinter(releaseURL, 'list'));
      await until(() => seen.length > before, 'release/SUCCESS');
    },
    async () => {
      if (!replay) return;
      const res = await undiciFetch(replay.url, {
        method: 'POST',
        headers: replay.headers,
        // The same request for this sample's job: a released job is not released again.
        body: JSON.stringify({ ...replay.body, jobs: [{ id: jobId }] }),
        dispatcher: cloud.dispatcher,
      });
      await res.text();
      if (res.status !== 200) throw new Error(`gateway answered ${res.status}`);
    },
    {
      warmup: 3,
      samples: 11,
      prepare: async () => {
        const doc = await world.printJob(user.userId, { documentName: 'Release.pdf' });
        jobId = doc.jobId;
        await until(() => store.getState().printjobs.printJobs[jobId] !== undefined, 'the job');
        if (!replay) {
          // The app's own request, once, to replay as the floor.
          const start = seen.length;
          store.dispatch(selectReleasingJobs([jobId]));
          store.dispatch(selectPrinter(releaseURL, 'list'));
          await until(() => seen.length > start, 'release/SUCCESS');
          const [sent] = (await world.requests({ path: 'release-request' })).slice(-1);
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(sent.headers)) {
            if (typeof v === 'string' && !['host', 'content-length', 'connection'].includes(k))
              headers[k] = v;
          }
          replay = {
            url: `${cloud.urls.gateway}${sent.path}`,
            headers,
            body: sent.body as Record<string, unknown>,
          };
          const again = await world.printJob(user.userId, { documentName: 'Release.pdf' });
          jobId = again.jobId;
          await until(() => store.getState().printjobs.printJobs[jobId] !== undefined, 'the job');
        }
      },
    },
  );
  report({
    name: 'printer chosen → release/SUCCESS (Node, devcloud on loopback)',
    unit: 'ms',
    ...release,
    target: { ratio: 1.5 },
  });
  frameNote(release);

  stopFloor();
  goOffline(floorDb);
  await sdkSignOut(floorAuth);
  store.rootTask.cancel();
});
