// eslint-disable-next-line no-restricted-imports -- the test watches the shell's toast library, which has no screen here
import Toast from 'react-native-toast-message';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { testUser } from '../auth/testing/session';
import { selectReleasingJobs } from '../jobs/actions';
import { modifyJob } from '../jobs/modifications/actions';
import { createFakePrintClient } from '../platform/fakePorts';
import { selectPrinter } from '../printers/actions';
import { jobRecord } from '../test/factories';
import { selectCustomDialogResponse } from './dialog/actions';
import { releaseWorkflow } from './saga';
import { createReleaseHarness, loadJobs, type Harness } from './testing/releaseHarness';

const PRINTER = 'https://korva.localhost:8443/m/release/org/org-1/tech/list/releaseKey/p1/v1';

const question = (dialogId: string, extra: object = {}) => ({
  dialogId,
  message: `<html><body>${dialogId}?</body></html>`,
  buttons: [
    { id: 'c', text: 'Continue', value: 'continue' },
    { id: 'x', text: 'Cancel', value: 'cancel' },
  ],
  ...extra,
});
const dialogReply = (...dialogs: object[]) => ({
  json: { type: 'userDialog', operationId: 'op-1', dialogs },
});
const success = { json: { type: 'success', operationId: 'op-1' } };

let h: Harness;
let toasts: string[];

beforeEach(async () => {
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(Toast, 'show')
    .mockImplementation((options) => void toasts.push(String(options?.text1)));
  h = await createReleaseHarness([releaseWorkflow]);
  await loadJobs(h, [
    jobRecord({ jobId: 'j1' }),
    jobRecord({ jobId: 'j2' }),
    jobRecord({ jobId: 'e1', source: 'edgenode' }),
  ]);
});

afterEach(async () => {
  await h.tearDown();
  jest.restoreAllMocks();
});

async function release(jobIds = ['j1', 'j2'], method = 'list') {
  await h.dispatch(selectReleasingJobs(jobIds));
  await h.dispatch(selectPrinter(PRINTER, method));
}

const answer = (value: string) => h.dispatch(selectCustomDialogResponse(value));
const jobStatus = (id: string) => h.store.getState().joblistview.printJobStates[id]?.status;

describe('the online release', () => {
  it('asks the dialogs, sends the answers, and after the first release shows the first-print screen', async () => {
    await h.dispatch(
      modifyJob({
        jobId: 'j1',
        mod: { group: 'options', attribute: 'copies', oldValue: undefined, newValue: 2 },
      }),
    );
    h.reply(dialogReply(question('d1')), success);
    await release(['j1', 'j2', 'e1']);
    expect(h.route()).toBe('CustomDialog');
    expect(h.store.getState().customDialog).toMatchObject({
      loading: false,
      content: '<html><body>d1?</body></html>',
      buttons: [
        { text: 'Continue', response: 'continue' },
        { text: 'Cancel', response: 'cancel' },
      ],
    });
    await answer('continue');
    const [sent, answered] = h.gatewayRequests();
    expect(sent.body).toMatchObject({
      orgId: 'org-1',
      releaseURL: PRINTER,
      releaseTechnology: 'list',
      jobs: [
        { id: 'j1', modifications: [{ type: 'change-copies', args: { copies: 2 } }] },
        { id: 'j2' },
      ],
    });
    expect(answered).toEqual({
      path: 'dialog',
      body: {
        orgId: 'org-1',
        releaseId: 'op-1',
        responses: [{ dialogId: 'd1', value: 'continue' }],
        actingUser: { id: 'user-1' },
      },
    });
    expect([jobStatus('j1'), jobStatus('j2'), jobStatus('e1')]).toEqual([
      'released',
      'released',
      'pending-release',
    ]);
    expect(h.store.getState().release).toEqual({ jobIds: [], releaseURL: '', selectionMethod: '' });
    expect(h.route()).toBe('FirstJobPrinted');
    expect(h.store.getState().onboarding.firstJobReleased).toBe(true);
    expect(h.fatal).toEqual([]);
    expect(h.ports.crash.breadcrumbs()).toContainEqual({
      category: 'printjob-release',
      message: 'release jobs online initiated',
      level: 'info',
    });
    // The request as it went out, in the log.
    const prefix = 'sending to server: ';
    const lines = jest
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.startsWith(prefix));
    expect(lines.map((line) => JSON.parse(line.slice(prefix.length)) as unknown)).toEqual([
      sent.body,
    ]);
  });

  it('goes straight back to the job list after a later release', async () => {
    h.reply(success, success);
    await release();
    await release();
    expect(h.gatewayRequests()).toHaveLength(2);
    expect(h.route()).toBe('Jobs');
  });

  it.each([
    ['the first of two dialogs', ['goBack'], 'd1'],
    ['the second of two dialogs', ['continue', 'goBack'], 'd2'],
  ])('ends on "goBack" at %s without telling the gateway', async (_at, answers, last) => {
    h.reply(dialogReply(question('d1'), question('d2')));
    await release();
    for (const value of answers) await answer(value);
    expect(h.gatewayRequests().map((r) => r.path)).toEqual(['release']);
    // No dialog after the one gone back from was shown.
    expect(h.store.getState().customDialog.content).toBe(`<html><body>${last}?</body></html>`);
    expect(h.route()).toBe('Jobs');
    expect(h.store.getState().release.jobIds).toEqual(['j1', 'j2']);
    // The flag is clear again: the next printer starts a new request.
    h.reply(success);
    await h.dispatch(selectPrinter(PRINTER, 'list'));
    expect(h.gatewayRequests().map((r) => r.path)).toEqual(['release', 'release']);
  });

  it('shows messages one after the other, then the job list, and releases nothing', async () => {
    h.reply({
      json: {
        type: 'userMessage',
        messages: [
          { messageId: 'm1', message: 'First notice', buttons: [{ text: 'OK', value: 'ok' }] },
          { messageId: 'm2', message: 'Second notice' },
        ],
      },
    });
    await release();
    expect(h.store.getState().customDialog.content).toBe('First notice');
    await answer('goBack');
    expect(h.store.getState().customDialog).toMatchObject({
      content: 'Second notice',
      buttons: [],
    });
    expect(h.route()).toBe('CustomDialog');
    await answer('ok');
    expect(h.route()).toBe('Jobs');
    expect(jobStatus('j1')).toBe('pending-release');
    expect(h.store.getState().release.jobIds).toEqual(['j1', 'j2']);
  });

  it('a notice reply without messages goes back to the job list, releases nothing and is no failure', async () => {
    h.reply({ json: { type: 'userMessage', operationId: 'op-1' } });
    await release();
    expect(h.route()).toBe('Jobs');
    expect(toasts).toEqual([]);
    expect(jobStatus('j1')).toBe('pending-release');
    expect(h.store.getState().release.jobIds).toEqual(['j1', 'j2']);
    expect(h.fatal).toEqual([]);
  });

  it('answers a question whose reply has no operationId with an empty releaseId', async () => {
    h.reply({ json: { type: 'userDialog', dialogs: [question('d1')] } }, success);
    await release();
    await answer('continue');
    const [, answered] = h.gatewayRequests();
    expect(answered.body).toMatchObject({
      releaseId: '',
      responses: [{ dialogId: 'd1', value: 'continue' }],
    });
    expect(h.route()).toBe('FirstJobPrinted');
  });

  it('vibrates before an error dialog only', async () => {
    h.reply(
      dialogReply(question('warn', { severity: 'warning' })),
      dialogReply(question('err', { severity: 'error' })),
      success,
    );
    await release();
    expect(h.ports.device.vibrations).toEqual([]);
    await answer('continue');
    expect(h.ports.device.vibrations).toEqual([[0, 500, 200, 500, 200]]);
    expect(h.ports.device.cancelledVibrations).toBe(1);
  });

  it.each([
    [
      'a status 500',
      { status: 500, body: 'boom' },
      'Did not receive 2XX response: 500, res body: boom',
    ],
    ['an empty body', { status: 200, body: '' }, 'Did not receive 2XX response: 200, res body: '],
    [
      'a reply of no known type',
      { json: { type: 'queued' } },
      'unexpected release response type: \\"queued\\"',
    ],
    [
      'a question without dialogs',
      { json: { type: 'userDialog' } },
      'userDialog reply without dialogs',
    ],
    ['a network failure', new TypeError('Network request failed'), 'Failed to post release job: '],
  ])('fails once on %s, keeping the selection and printer', async (_case, reply, failure) => {
    h.reply(reply);
    await release();
    expect(h.gatewayRequests()).toHaveLength(1);
    expect(h.route()).toBe('Jobs');
    expect(toasts).toEqual(['Failed to print']);
    expect(h.store.getState().release).toEqual({
      jobIds: ['j1', 'j2'],
      releaseURL: PRINTER,
      selectionMethod: 'list',
    });
    const crumbs = h.ports.crash.breadcrumbs().map((c) => [c.category, c.message]);
    expect(crumbs).toEqual(
      expect.arrayContaining([
        ['printjob-release', 'release job request failed'],
        ['printjob-release', 'release job failed'],
      ]),
    );
    const failed = h.ports.crash.breadcrumbs().find((c) => c.message === 'release job failed');
    expect(failed?.data?.error).toEqual(
      expect.stringContaining(`Failed to release jobs: {"message":"${failure}`),
    );
    expect(h.ports.crash.contains(testLinkToken)).toBe(false);
    expect(h.ports.crash.exceptions()).toEqual([]);
    const requestFailed = h.ports.crash
      .breadcrumbs()
      .find((c) => c.message === 'release job request failed');
    expect(requestFailed).toMatchObject({
      level: 'error',
      data: { error: expect.stringContaining(`{"message":"${failure}`) },
    });
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', position: 'bottom', visibilityTime: 3000 }),
    );
  });

  it('keeps a tag’s token that a refusal quotes out of the failure and every breadcrumb', async () => {
    h.reply({ status: 400, body: 'no printer takes the token TagTok3n' });
    await h.dispatch(selectReleasingJobs(['j1']));
    await h.dispatch(selectPrinter(`${PRINTER}?t=TagTok3n`, 'nfc'));
    expect(toasts).toEqual(['Failed to print']);
    const failed = h.ports.crash.breadcrumbs().find((c) => c.message === 'release job failed');
    expect(failed?.data?.error).toEqual(
      expect.stringContaining('res body: no printer takes the token [hidden]'),
    );
    expect(h.ports.crash.contains('TagTok3n')).toBe(false);
  });

  it('reports a fault of the app as an exception, and still ends in "Failed to print"', async () => {
    const fault = new TypeError('the time zone cannot be read');
    jest.spyOn(h.ports.device, 'timeZone').mockImplementation(() => {
      throw fault;
    });
    h.reply(success);
    await release();
    expect(h.gatewayRequests()).toHaveLength(0);
    expect(h.ports.crash.exceptions()).toEqual([fault]);
    expect(h.route()).toBe('Jobs');
    expect(toasts).toEqual(['Failed to print']);
  });

  it('skips a printer chosen while a release runs, which only updates the slice', async () => {
    h.reply(dialogReply(question('d1')), success);
    await release();
    const other = PRINTER.replace('p1', 'p2');
    await h.dispatch(selectPrinter(other, 'qr'));
    expect(h.gatewayRequests()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(
      'Skipping release cycle because the previous release cycle is still in progress',
    );
    expect(h.store.getState().release.releaseURL).toBe(other);
    await answer('continue');
    expect(h.gatewayRequests().map((r) => (r.body as { releaseURL?: string }).releaseURL)).toEqual([
      PRINTER,
      undefined,
    ]);
  });

  it('answers an empty selection with a toast and no request', async () => {
    await release([]);
    expect(toasts).toEqual(['No jobs to print.']);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ position: 'bottom', visibilityTime: 3000 }),
    );
    expect(h.gatewayRequests()).toEqual([]);
    expect(h.route()).toBe('Printers');
  });
});

describe('a sign-out during a release', () => {
  it('ends a release waiting for an answer, so that the next user can release', async () => {
    h.reply(dialogReply(question('d1')));
    await release();
    expect(h.route()).toBe('CustomDialog');
    await h.dispatch(signOutSucceeded());
    await h.dispatch(signInSucceeded({ ...testUser, userId: 'user-2' }));
    await loadJobs(h, [jobRecord({ jobId: 'b1' })]);
    h.reply(success);
    await release(['b1']);
    expect(h.gatewayRequests().map((r) => r.path)).toEqual(['release', 'release']);
    expect(h.gatewayRequests()[1].body).toMatchObject({
      jobs: [{ id: 'b1' }],
      actingUser: { id: 'user-2' },
    });
  });

  it('refused as the session ended: no way back to the job list, no "Failed to print"', async () => {
    // The native print client is slow to let go, so the refusal arrives
    // before the sign-out is announced.
    let unlinked: () => void = () => undefined;
    const client = createFakePrintClient();
    jest
      .spyOn(client, 'unlink')
      .mockImplementationOnce(() => new Promise<void>((r) => (unlinked = r)));
    h.ports.printClient = client;
    h.identity.revokeAll();
    h.reply({ status: 401, body: '' });
    await release();
    await h.settle();
    expect(h.ports.crash.breadcrumbs().map((b) => b.message)).toContain('release job failed');
    expect(h.route()).toBe('AppLoading');
    expect(toasts).toEqual(['You have been signed out. Please sign in again.']);
    unlinked();
    await h.settle();
    expect(h.store.getState().user.userId).toBe('');
    expect(h.store.getState().release).toEqual({ jobIds: [], releaseURL: '', selectionMethod: '' });
  });
});

const testLinkToken = 'LINKTOKEN-secret-7f3a9c';
