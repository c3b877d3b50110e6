/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The real Firebase JS SDK against devcloud's Authentication emulator and
// Realtime Database, as the app uses them after a claim.
import './nodeFetch';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onIdTokenChanged,
  signInWithCustomToken,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  get,
  getDatabase,
  goOffline,
  onDisconnect,
  onValue,
  ref,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import { call, seedOrg, startTestCloud, waitFor, type ClaimReply, type TestCloud } from './testing';

let cloud: TestCloud;
let alice: ClaimReply;
let bob: ClaimReply;
const apps: FirebaseApp[] = [];
const databases = new Set<Database>();
const auths: Auth[] = [];
let appCount = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  [{ claim: alice }, { claim: bob }] = await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test']);
});

afterAll(async () => {
  for (const db of databases) goOffline(db);
  // Signing out stops the SDK's proactive refresh timers, which deleteApp leaves.
  for (const auth of auths) await signOut(auth);
  for (const app of apps) await deleteApp(app);
  await cloud.dispose();
});

/** A Firebase app as the claim configures it, signed in with the claim's token. */
async function signedInApp(claim: ClaimReply): Promise<{ app: FirebaseApp; auth: Auth }> {
  const app = initializeApp(claim.firebaseConfig, `configured-${++appCount}`);
  apps.push(app);
  const auth = getAuth(app);
  auths.push(auth);
  connectAuthEmulator(auth, cloud.urls.auth, { disableWarnings: true });
  await signInWithCustomToken(auth, claim.token);
  return { app, auth };
}

interface Listener {
  values: Record<string, unknown>[];
  cancelled: Error | null;
  stop: () => void;
}

function listen(app: FirebaseApp, uid: string): Listener {
  const l: Listener = { values: [], cancelled: null, stop: () => undefined };
  const db = getDatabase(app);
  databases.add(db);
  l.stop = onValue(
    ref(db, `users/${uid}/jobs`),
    (snap: DataSnapshot) => l.values.push((snap.val() as Record<string, unknown>) ?? {}),
    (err) => {
      l.cancelled = err;
    },
  );
  return l;
}

const has = (l: Listener, jobId: string) => l.values.some((v) => jobId in v);

describe('sign-in through the SDK', () => {
  it('signs in with the claimed custom token as the claim user, and the gateway takes its ID token', async () => {
    const { auth } = await signedInApp(alice);
    expect(auth.currentUser?.uid).toBe(alice.userId);
    const idToken = await auth.currentUser!.getIdToken();
    const res = await call(
      cloud,
      'POST',
      `/m/secure/mobile-gateway/org/${alice.orgId}/get-app-config/v1`,
      {
        token: idToken,
        body: { userId: alice.userId },
      },
    );
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ releaseMethods: ['LIST', 'QRCODE', 'NFC', 'NUMERIC'] });
  });

  it('keeps the custom token fields the sign-in decodes', () => {
    const payload = JSON.parse(Buffer.from(alice.token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({
      uid: alice.userId,
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      claims: { orgId: 'acme' },
    });
    expect(Object.keys(payload)).toEqual(expect.arrayContaining(['iss', 'sub', 'iat', 'exp']));
  });
});

describe('realtime database', () => {
  it('delivers a job devcloud writes to the user’s listener, in the job document shape', async () => {
    const { app } = await signedInApp(alice);
    const l = listen(app, alice.userId);
    const doc = await cloud.client.printJob(alice.userId, { documentName: 'Report.pdf', pages: 3 });
    await waitFor(() => has(l, doc.jobId), 'the job in the listener');
    const last = l.values[l.values.length - 1][doc.jobId];
    expect(last).toMatchObject({
      jobId: doc.jobId,
      documentName: 'Report.pdf',
      pages: { value: 3 },
      copies: { value: 1 },
      duplex: { value: false, locked: false, initialValue: false },
      statuses: ['pending-release'],
    });
    l.stop();
  });

  it('refuses another user’s jobs', async () => {
    const { app } = await signedInApp(alice);
    const l = listen(app, bob.userId);
    const err = await waitFor(() => l.cancelled, 'the refusal');
    expect(err.message).toMatch(/permission_denied/);
    expect(l.values).toEqual([]);
  });
});

describe('the rules answer every request', () => {
  it('a one-time read of the user’s own jobs gets them; of another user’s, a denial', async () => {
    const { app } = await signedInApp(alice);
    const db = getDatabase(app);
    databases.add(db);
    const doc = await cloud.client.printJob(alice.userId, { documentName: 'Once.pdf' });
    const own = await get(ref(db, `users/${alice.userId}/jobs`));
    expect(own.child(doc.jobId).child('documentName').val()).toBe('Once.pdf');
    const one = await get(ref(db, `users/${alice.userId}/jobs/${doc.jobId}/jobId`));
    expect(one.val()).toBe(doc.jobId);
    await expect(get(ref(db, `users/${bob.userId}/jobs`))).rejects.toThrow(/permission.denied/i);
    await expect(get(ref(db, 'users'))).rejects.toThrow(/permission.denied/i);
  });

  it('an onDisconnect write into the user’s jobs is denied, and nothing is written', async () => {
    const { app } = await signedInApp(alice);
    const db = getDatabase(app);
    databases.add(db);
    const target = ref(db, `users/${alice.userId}/jobs/planted`);
    await expect(onDisconnect(target).set({ jobId: 'planted' })).rejects.toThrow(
      /permission.denied/i,
    );
    await expect(onDisconnect(target).update({ jobId: 'planted' })).rejects.toThrow(
      /permission.denied/i,
    );
    expect((await get(ref(db, `users/${alice.userId}/jobs/planted`))).exists()).toBe(false);
  });
});

describe('the old listener receives nothing more', () => {
  // After each change of identity the old listener is refused (cancelled); a
  // witness app signed in as alice proves the next job reached the database.
  async function expectSilenced(l: Listener) {
    await waitFor(() => l.cancelled, 'the old listener to be cancelled');
    const witness = listen((await signedInApp(alice)).app, alice.userId);
    const doc = await cloud.client.printJob(alice.userId, { documentName: 'After.pdf' });
    await waitFor(() => has(witness, doc.jobId), 'the witness to see the job');
    expect(has(l, doc.jobId)).toBe(false);
    witness.stop();
  }

  it('after sign-out', async () => {
    const { app, auth } = await signedInApp(alice);
    const l = listen(app, alice.userId);
    await waitFor(() => l.values.length > 0, 'the first snapshot');
    await signOut(auth);
    await expectSilenced(l);
  });

  it('after a sign-in as another user', async () => {
    const { app, auth } = await signedInApp(alice);
    const l = listen(app, alice.userId);
    await waitFor(() => l.values.length > 0, 'the first snapshot');
    await signInWithCustomToken(auth, bob.token);
    expect(auth.currentUser?.uid).toBe(bob.userId);
    await expectSilenced(l);
  });
});

describe('revocation', () => {
  it('signs the session out (the identity-token listener reports no user) and silences its listener', async () => {
    const [{ claim: carol }] = await seedOrg(cloud, ['carol@beta.test'], 'beta');
    const { app, auth } = await signedInApp(carol);
    const l = listen(app, carol.userId);
    await waitFor(() => l.values.length > 0, 'the first snapshot');
    const seen: (User | null)[] = [];
    const unsubscribe = onIdTokenChanged(auth, (u) => seen.push(u));
    await waitFor(() => seen.length > 0, 'the listener’s first call');
    const before = await auth.currentUser!.getIdToken();

    await cloud.client.revokeUser(carol.userId);

    await waitFor(() => seen[seen.length - 1] === null, 'the signed-out session', 10000);
    await waitFor(() => l.cancelled, 'the listener to be cancelled');
    const res = await call(
      cloud,
      'GET',
      `/m/secure/mobile-gateway/org/beta/get-available-printers/v3`,
      {
        token: before,
      },
    );
    expect(res.status).toBe(401);
    unsubscribe();
  });
});

describe.each([
  ['the database restarts', () => cloud.client.restartDatabase(1000)],
  ['every socket drops', () => cloud.client.dropConnections()],
])('when %s', (_trouble, trouble) => {
  it('a listener resumes by itself: the job written meanwhile and the ones after it arrive', async () => {
    const { app } = await signedInApp(alice);
    const l = listen(app, alice.userId);
    const first = await cloud.client.printJob(alice.userId, { documentName: 'Before.pdf' });
    await waitFor(() => has(l, first.jobId), 'the job before');
    await trouble();
    const meanwhile = await cloud.client.printJob(alice.userId, { documentName: 'Meanwhile.pdf' });
    await waitFor(() => has(l, meanwhile.jobId), 'the job written meanwhile', 15000);
    const after = await cloud.client.printJob(alice.userId, { documentName: 'After.pdf' });
    await waitFor(() => has(l, after.jobId), 'the job written after', 15000);
    expect(l.cancelled).toBeNull();
    l.stop();
  }, 40000);
});
