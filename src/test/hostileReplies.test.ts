// The workflows that read outside input, run in a real store on fake ports and
// fed what a broken or hostile service can send: no failure escapes a
// workflow (which would end them all behind the fatal alert), nothing of the
// wrong type reaches the store, and every release ends back on the job list.
import * as fc from 'fast-check';
import { act } from '@testing-library/react-native';
import { all, fork } from 'redux-saga/effects';
import { signInSucceeded } from '../auth/actions';
import { startSignIn } from '../auth/signIn';
import { UserStorage } from '../auth/userStorage';
import { appConfigWorkflow } from '../config/saga';
import { startApp, testUser, type AppUnderTest } from '../config/testing/appStore';
import { selectReleasingJobs, startMonitoringFirebaseJobs } from '../jobs/actions';
import { childrenOf, setJobsNodeListener } from '../jobs/sagas/jobsNodeListener';
import { liveJobsWorkflow } from '../jobs/sagas/liveJobsWorkflow';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import type { FakeReply } from '../platform/http.fake';
import { fetch as fetchPrinters, selectPrinter } from '../printers/actions';
import { fetchPrintersWorkflow } from '../printers/sagas/fetchPrintersWorkflow';
import { selectCustomDialogResponse } from '../release/dialog/actions';
import { releaseInProgress } from '../release/releaseFlag';
import { releaseWorkflow } from '../release/saga';
import {
  DIALOG_PATH,
  RELEASE_PATH,
  createReleaseHarness,
  loadJobs,
  type Harness,
} from '../release/testing/releaseHarness';
import { createAppStore } from '../shell/store';
import { jobDocument, jobRecord } from './factories';
import { mutated, oddJson, replyBody, replyStatus } from './hostile';
import { shapeProblems, stateProblems, userRecord as userShape } from './stateShape';
import { expectConsole } from './console';

// The sign-ins here run without a navigator, which the navigation library says.
expectConsole('error', "The 'navigation' object hasn't been initialized yet");

const reply = fc
  .record({ status: replyStatus, body: fc.string() })
  .map((r): FakeReply => ({ status: r.status, body: r.body }));

const replyTo = (valid: unknown) =>
  fc
    .record({ status: replyStatus, body: replyBody(valid) })
    .map((r): FakeReply => ({ status: r.status, body: r.body }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a release, whatever the gateway answers', () => {
  let h: Harness;
  const VALID = {
    type: 'userDialog',
    operationId: 'op-1',
    dialogs: [
      {
        dialogId: 'd1',
        message: 'Which tray?',
        severity: 'error',
        buttons: [{ id: 'b', text: 'Tray 1', value: 'tray-1' }],
      },
    ],
    messages: [{ messageId: 'm', message: 'Done', buttons: [{ text: 'OK', value: 'ok' }] }],
  };

  beforeAll(async () => {
    h = await createReleaseHarness([releaseWorkflow]);
    await loadJobs(h, [jobRecord({ jobId: 'job-1' })]);
  });

  afterAll(() => h.tearDown());

  it('ends on the job list with the store well-typed', async () => {
    const answers = fc.array(fc.boolean(), { minLength: 6, maxLength: 6 });
    const replies = fc.array(
      fc.oneof(
        { weight: 3, arbitrary: replyTo(VALID) },
        { weight: 2, arbitrary: replyTo({ ...VALID, type: 'userMessage' }) },
        { weight: 1, arbitrary: reply },
      ),
      { minLength: 1, maxLength: 4 },
    );
    await fc.assert(
      fc.asyncProperty(replies, answers, async (sequence, goBack) => {
        const queue = [...sequence];
        const answer = () => queue.shift() ?? { json: { type: 'success' } };
        h.ports.http.on(RELEASE_PATH, answer, { method: 'POST' });
        h.ports.http.on(DIALOG_PATH, answer, { method: 'POST' });
        await h.dispatch(selectReleasingJobs(['job-1']));
        await h.dispatch(selectPrinter('https://korva.localhost/m/release/x', 'list'));
        // Answer whatever is asked: the first button, or going back.
        for (let i = 0; releaseInProgress.get() && i < 12; i += 1) {
          const { buttons } = h.store.getState().customDialog;
          const response = goBack[i % goBack.length] ? 'goBack' : (buttons[0]?.response ?? 'x');
          await h.dispatch(selectCustomDialogResponse(response));
        }
        expect(releaseInProgress.get()).toBe(false);
        expect(['Jobs', 'FirstJobPrinted']).toContain(h.route());
        expect(h.fatal).toEqual([]);
        expect(stateProblems(h.store.getState())).toEqual([]);
      }),
      { numRuns: 120 },
    );
  });
});

describe('the printer list, whatever the gateway answers', () => {
  let h: Harness;
  const VALID = {
    printers: [
      { id: 'p1', name: 'Lobby', status: 'ok', canPrint: true },
      { id: 'p2', name: 'Floor 2', status: 'error', canPrint: false },
    ],
  };

  beforeAll(async () => {
    h = await createReleaseHarness([fetchPrintersWorkflow]);
  });

  afterAll(() => h.tearDown());

  it('ends the fetch with printers or the failure, well-typed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(replyTo(VALID), reply), async (answer) => {
        h.ports.http.on(/\/get-available-printers\/v3$/, answer);
        await h.dispatch(fetchPrinters());
        const list = h.store.getState().printerlistview;
        expect(list.loading).toBe(false);
        expect(h.fatal).toEqual([]);
        expect(stateProblems(h.store.getState())).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});

describe('the configuration, whatever the gateway answers', () => {
  let app: AppUnderTest;
  const VALID = {
    clearUser: false,
    offlineModeEnabled: true,
    releaseMethods: ['LIST', 'NFC'],
    jobAttributes: {
      options: {
        order: 1,
        label: 'Options',
        jobAttributesMap: {
          copies: { type: 'number', label: 'Copies', icon: 'copies.png', options: [], order: 1 },
        },
      },
    },
    inAppMessages: [{ type: 't', title: 'Hi', image: '', description: '', actions: [] }],
    jobProcessorSSLPort: 9266,
    jobSpoolerSSLPort: 9264,
  };

  beforeAll(async () => {
    app = startApp([appConfigWorkflow]);
    await app.signIn();
  });

  afterAll(() => app.tearDown());

  it('keeps a well-typed configuration and stored copy', async () => {
    await fc.assert(
      fc.asyncProperty(replyTo(VALID), async (answer) => {
        // A reply that asks to clear the user is a different journey (sign-out).
        fc.pre(!/"clearUser":\s*true/.test(answer.body ?? ''));
        app.ports.http.on(/\/get-app-config\/v1$/, answer);
        const before = app.types().filter((t) => t === 'FETCH_APPCONFIG_FINISHED').length;
        app.store.dispatch(signInSucceeded(testUser));
        for (let i = 0; i < 50; i += 1) {
          if (app.types().filter((t) => t === 'FETCH_APPCONFIG_FINISHED').length > before) break;
          await new Promise((r) => setTimeout(r, 1));
        }
        expect(app.types().filter((t) => t === 'FETCH_APPCONFIG_FINISHED').length).toBe(before + 1);
        expect(stateProblems(app.store.getState())).toEqual([]);
      }),
      { numRuns: 80 },
    );
  });
});

describe('the live job list, whatever the database holds', () => {
  it('keeps every job well-typed and every workflow running', async () => {
    const ports = createFakePorts();
    setPorts(ports);
    let push: (values: unknown[]) => void = () => undefined;
    setJobsNodeListener((_user, onChildren) => {
      push = (values) => onChildren(childrenOf(values));
      return () => undefined;
    });
    const fatal: unknown[] = [];
    const store = createAppStore(ports, {
      onFatal: (error) => fatal.push(error),
      root: function* root() {
        yield all([fork(liveJobsWorkflow)]);
      },
    });
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    const child = fc.oneof(
      { weight: 3, arbitrary: mutated(jobDocument()) },
      { weight: 1, arbitrary: oddJson },
    );
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(child, { maxLength: 6 }), async (children) => {
          await act(async () => push(children));
          expect(fatal).toEqual([]);
          expect(stateProblems(store.getState())).toEqual([]);
        }),
        { numRuns: 120 },
      );
    } finally {
      store.rootTask.cancel();
      setJobsNodeListener();
    }
  });
});

describe('a sign-in, whatever the claim answers', () => {
  let app: AppUnderTest;
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const VALID = {
    token: `custom:user-1.${b64({ uid: 'user-1', claims: { orgId: 'org-1' } })}.sig`,
    userId: 'user-1',
    email: 'ada@example.com',
    orgId: 'org-1',
    isAdmin: false,
    firebaseConfig: {
      apiKey: 'AIzaClaimedKey-000000000000000000000000',
      appId: '1:000000000000:android:cc03',
      databaseURL: 'http://127.0.0.1:9000?ns=korva-local',
      messagingSenderId: '000000000000',
      projectId: 'korva-local',
      storageBucket: 'korva-local.appspot.com',
    },
  };
  const screen = {
    isFocused: () => true,
    popToTop: () => undefined,
    setLoading: () => undefined,
    cleanup: () => undefined,
  };

  beforeAll(() => {
    app = startApp([]);
  });

  afterAll(() => app.tearDown());

  it('stores a well-typed user or none, and never throws', async () => {
    let signedIn = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ weight: 4, arbitrary: replyTo(VALID) }, reply),
        async (answer) => {
          app.ports.http.on(/\/claim-mobile-app-token\/v2$/, answer);
          await startSignIn('https://vexa.localhost:8443/setup-instructions?t=LINK', screen);
          const user = await UserStorage.get();
          if (user) {
            signedIn += 1;
            expect(shapeProblems(userShape, user)).toEqual([]);
          }
          expect(stateProblems(app.store.getState())).toEqual([]);
        },
      ),
      { numRuns: 80 },
    );
    // Damaged replies that still carry a usable token do sign in.
    expect(signedIn).toBeGreaterThan(0);
  });
});
