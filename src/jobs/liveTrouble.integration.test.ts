/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The live job list of the app (its workflow, its Firebase listener, its
// store) against the local cloud's realtime database when the database
// restarts and when every socket drops: the list comes back by itself, each
// job once, the user's changes kept, and a job printed meanwhile shows.
import '../test/nodeEnv';
import { deleteApp, getApps } from 'firebase/app';
import { fetch as undiciFetch } from 'undici';
import { startTestCloud, waitFor, type TestCloud } from '../../devcloud/testing';
import { setIdentityTokenSource } from '../api/identity';
import { BaseUrlStore } from '../api/baseUrl';
import { signIn } from '../auth/signIn';
import { getUserIdToken, signOut } from '../auth/session';
import { UserStorage, type UserRecord } from '../auth/userStorage';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { settings } from '../platform/settings';
import { createAppStore } from '../shell/store';
import { startMonitoringFirebaseJobs, stopMonitoringFirebaseJobs } from './actions';
import { modifyJob } from './modifications/actions';
import { liveJobsWorkflow } from './sagas/liveJobsWorkflow';
import { expectConsole } from '../test/console';

// A list attached anew asks the database client for WebSockets again, which
// it has been using since the first: it says so, and goes on.
expectConsole('warn', 'FIREBASE WARNING: Transport has already been initialized');

let cloud: TestCloud;
let user: UserRecord;
let store: ReturnType<typeof createAppStore>;
const fatal: unknown[] = [];

beforeAll(async () => {
  setIdentityTokenSource(getUserIdToken);
  cloud = await startTestCloud();
  settings.authEmulatorHost = cloud.urls.auth;
  const viaCloud = (url: string, init?: RequestInit) =>
    undiciFetch(url, {
      ...(init as object),
      dispatcher: cloud.dispatcher,
    }) as unknown as Promise<Response>;
  const ports = createFakePorts({ http: { fetch: viaCloud } });
  setPorts(ports);
  const org = await cloud.client.createOrg({ name: 'Acme' });
  const alice = await cloud.client.createUser(org.id, { email: 'alice@acme.test' });
  await BaseUrlStore.setProductBaseURL(
    `https://vexa.localhost:${new URL(cloud.urls.gateway).port}`,
  );
  user = await signIn((await cloud.client.createInvitation(alice.id)).linkToken);
  await UserStorage.save(user);
  store = createAppStore(ports, {
    onFatal: (error) => fatal.push(error),
    root: liveJobsWorkflow,
  });
  store.dispatch(startMonitoringFirebaseJobs(user.userId));
}, 30_000);

afterAll(async () => {
  store.rootTask.cancel();
  await signOut().catch(() => undefined);
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await cloud.dispose();
});

const jobIds = () => Object.keys(store.getState().printjobs.printJobs).sort();
const listed = (ids: string[]) => () =>
  JSON.stringify(jobIds()) === JSON.stringify([...ids].sort());

describe.each([
  ['the database restarts', () => cloud.client.restartDatabase(1500)],
  ['every socket drops', () => cloud.client.dropConnections()],
])('when %s', (_trouble, trouble) => {
  it('the list resumes by itself: each job once, changes kept, the job printed meanwhile shown', async () => {
    const before = await Promise.all(
      ['Kept.pdf', 'Changed.pdf'].map((documentName) =>
        cloud.client.printJob(user.userId, { documentName }),
      ),
    );
    const known = [...new Set([...jobIds(), ...before.map((d) => d.jobId)])];
    await waitFor(listed(known), 'the jobs before the trouble', 10_000);
    const changed = before[1].jobId;
    store.dispatch(
      modifyJob({
        jobId: changed,
        mod: { group: 'options', attribute: 'copies', oldValue: 1, newValue: 3 },
      }),
    );

    await trouble();
    const during = await cloud.client.printJob(user.userId, { documentName: 'Meanwhile.pdf' });

    await waitFor(listed([...known, during.jobId]), 'the job printed meanwhile', 20_000);
    const state = store.getState();
    expect(state.jobmodification.modifications[changed]).toEqual([
      expect.objectContaining({ attribute: 'copies', newValue: 3 }),
    ]);
    expect(state.printjobs.printJobs[during.jobId].documentName).toBe('Meanwhile.pdf');
    expect(fatal).toEqual([]);
    expect((await cloud.client.health()).database).toBe('up');
  }, 30_000);
});

it('holds a database socket only while the list is attached, and lists again at once when attached anew', async () => {
  const sockets = async () => (await cloud.client.connections()).database;
  await waitFor(async () => (await sockets()) > 0, 'a socket while the list is attached', 10_000);
  store.dispatch(stopMonitoringFirebaseJobs());
  await waitFor(async () => (await sockets()) === 0, 'no socket once detached', 10_000);
  const later = await cloud.client.printJob(user.userId, { documentName: 'Later.pdf' });
  store.dispatch(startMonitoringFirebaseJobs(user.userId));
  await waitFor(
    () => later.jobId in store.getState().printjobs.printJobs,
    'the list again',
    10_000,
  );
  // The list may show a moment before devcloud's count of sockets does.
  await waitFor(async () => (await sockets()) > 0, 'a socket again', 10_000);
  expect(fatal).toEqual([]);
}, 30_000);
