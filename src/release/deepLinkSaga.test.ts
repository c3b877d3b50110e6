// eslint-disable-next-line no-restricted-imports -- the test watches the shell's toast library, which has no screen here
import Toast from 'react-native-toast-message';
import { act } from '@testing-library/react-native';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { testUser } from '../auth/testing/session';
import { uriTag } from '../platform/fakePorts';
import type { JobRecord } from '../jobs/types';
import { jobRecord } from '../test/factories';
import { deepLinkReleaseWorkflow } from './deepLinkSaga';
import { releaseWorkflow } from './saga';
import { createReleaseHarness, loadJobs, type Harness } from './testing/releaseHarness';

/**
 * Tests derive further printers by replacing 'p1' in this link, so the text must occur in it just
 * once.
 */
const LINK = 'https://korva.localhost:8443/m/release/org/org-1/tech/list/releaseKey/p1/v1';
const success = { json: { type: 'success', operationId: 'op-1' } };

/**
 * Assigned by phone(), which each test has to call first; the cleanup below uses it as well.
 */
let h: Harness;
let toasts: string[];

/**
 * Only 'new' and 'old' can be printed. 'printing' also carries pending-release, but a single
 * blocking status is enough to exclude a job. The times 3 and 1 fix the expected newest-first
 * order.
 */
const someJobs = () => [
  jobRecord({ jobId: 'new', occurredTime: 3 }),
  jobRecord({ jobId: 'printing', statuses: ['pending-release', 'printing'] }),
  jobRecord({ jobId: 'failed', statuses: ['failed'] }),
  jobRecord({ jobId: 'old', occurredTime: 1 }),
];

/**
 * Starts both workflows, so a link runs all the way to a gateway request. The launch link and tag
 * are only stored here; the workflow reads them at the next signInSucceeded a test dispatches.
 */
async function phone(
  options: { onboarded?: boolean; launchURL?: string; launchTag?: string; jobs?: JobRecord[] } = {},
) {
  h = await createReleaseHarness([releaseWorkflow, deepLinkReleaseWorkflow]);
  // Marks onboarding as finished. Without this entry the workflow stops after its wait.
  if (options.onboarded ?? true) await h.ports.kv.setItem('@KORVA:onboardingRoute', 'Main');
  if (options.launchURL) h.ports.links.setInitialURL(options.launchURL);
  if (options.launchTag) h.ports.nfc.setLaunchTag(uriTag(options.launchTag));
  await loadJobs(h, options.jobs ?? someJobs());
  // Installed last, so the setup above runs on real time. The three exceptions stay real, so work
  // queued through them proceeds while the workflow's delay waits for the clock to be advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** The 200 ms in which a newer link replaces the one just opened. */
async function linkWaitPasses() {
  // Must cover the delay in releaseByLink; if that grows beyond 200, the tests would look before
  // anything was released.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await h.settle();
}

/**
 * One entry per gateway request, so the length counts releases and the order is the order they
 * were sent.
 */
const released = () =>
  h
    .gatewayRequests()
    .map(
      (r) => r.body as { jobs?: { id: string }[]; releaseTechnology: string; releaseURL: string },
    );

beforeEach(() => {
  toasts = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Collects the title of each toast, so an empty array proves the user was told nothing.
  jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(String(o?.text1)));
});

afterEach(async () => {
  // Real timers come back before the teardown is awaited, as it could otherwise wait on a clock
  // nobody advances.
  jest.useRealTimers();
  await h.tearDown();
  jest.restoreAllMocks();
});

describe('release by link', () => {
  it('releases the printable jobs, newest first, at the link opened while signed in', async () => {
    await phone();
    h.reply(success);
    // The surrounding spaces check the trimming: the request below must carry the bare link.
    h.ports.links.openLink(`  ${LINK}  `);
    await linkWaitPasses();
    expect(released()).toEqual([
      expect.objectContaining({
        releaseURL: LINK,
        releaseTechnology: 'deeplink',
        jobs: [{ id: 'new' }, { id: 'old' }],
      }),
    ]);
    expect(h.store.getState().printerselection.selectionMethod).toBe('deeplink');
    expect(await h.ports.kv.getItem('@KORVA:PrinterSelectionMethod')).toBeNull(); // not this workflow's
  });

  it('listens once however many sign-ins happen, so one link is one release', async () => {
    await phone();
    await h.dispatch(signInSucceeded(testUser));
    await h.dispatch(signInSucceeded(testUser));
    expect(h.ports.links.listenerCount()).toBe(1);
    // Two replies are queued so that an unwanted second release would be answered too and show up
    // in the count.
    h.reply(success, success);
    h.ports.links.openLink(LINK);
    await linkWaitPasses();
    expect(released()).toHaveLength(1);
  });

  it('keeps only the newer of two links opened within the wait', async () => {
    await phone();
    h.reply(success);
    h.ports.links.openLink(LINK);
    // The second action cancels the first while it is still in its delay, so a single reply is
    // enough.
    h.ports.links.openLink(LINK.replace('p1', 'p2'));
    await linkWaitPasses();
    expect(released().map((r) => r.releaseURL)).toEqual([LINK.replace('p1', 'p2')]);
  });

  it('ignores links that are not https', async () => {
    await phone();
    // Fails the https check on arrival, so no release action is dispatched at all.
    h.ports.links.openLink('korva://release');
    await linkWaitPasses();
    expect(released()).toEqual([]);
  });

  it.each([
    ['an invitation link', 'https://vexa.localhost:8443/setup-instructions?t=abc'],
    ['a short sign-in link', 'https://go.localhost:8443/mobile/K2X9'],
  ])('never takes %s for a printer, at launch or while running', async (_what, signInLink) => {
    // Covers both ways in: the sign-in below reads the link as the launch link, then the same link
    // is opened in the running app.
    await phone({ launchURL: signInLink });
    await h.dispatch(signInSucceeded(testUser));
    h.ports.links.openLink(signInLink);
    await linkWaitPasses();
    expect(released()).toEqual([]);
    // Had the link been taken for a printer, the jobs loaded by phone() would have been released,
    // so silence here means it was dropped at the intake.
    expect(toasts).toEqual([]);
  });

  it('does nothing while onboarding is unfinished', async () => {
    await phone({ onboarded: false });
    h.ports.links.openLink(LINK);
    await linkWaitPasses();
    expect(released()).toEqual([]);
    // The workflow returns before it selects jobs or navigates, so the route is untouched.
    expect(h.route()).toBe('Printers');
  });

  it('takes the launch link and the Android launch tag at sign-in, each once', async () => {
    await phone({ launchURL: LINK, launchTag: LINK.replace('p1', 'tag') });
    h.reply(success, success);
    await h.dispatch(signInSucceeded(testUser));
    await linkWaitPasses();
    // Both arrive within the wait: the tag, read last, wins.
    expect(released().map((r) => r.releaseURL)).toEqual([LINK.replace('p1', 'tag')]);
    // Both values are still offered by the ports, but the intake remembers them from the first
    // sign-in and dispatches neither again.
    await h.dispatch(signInSucceeded(testUser));
    await linkWaitPasses();
    expect(released()).toHaveLength(1);
  });

  it('releases nothing for a launch tag whose URI record is not UTF-8, and says so', async () => {
    await phone();
    // The byte 0xff cannot occur in UTF-8, so the payload does not decode; the workflow shows the
    // notice and treats the tag as having no link.
    h.ports.nfc.setLaunchTag({ id: 't', ndefMessage: [{ tnf: 1, type: 'U', payload: [4, 0xff] }] });
    await h.dispatch(signInSucceeded(testUser));
    await linkWaitPasses();
    expect(released()).toEqual([]);
    expect(toasts).toEqual(['Failed to read NFC tag contents']);
  });

  it("forgets a link still waiting for the list at sign-out: the next user's jobs stay held", async () => {
    await phone();
    await h.dispatch(signOutSucceeded());
    // A precondition of the test: only while connecting does the link workflow stop to wait for
    // the job list.
    expect(h.store.getState().printjobs.connectionStatus).toBe('connecting');
    await h.dispatch(signInSucceeded(testUser));
    h.ports.links.openLink(LINK);
    // Moves the workflow past its delay, so that sign-out finds it waiting for the list and not
    // still in the first 200 ms.
    await linkWaitPasses();
    await h.dispatch(signOutSucceeded());
    await h.dispatch(signInSucceeded({ ...testUser, userId: 'user-2' }));
    // This list is what the old link was waiting for. Had sign-out not ended the race, b1 would
    // now be released for the wrong user.
    await loadJobs(h, [jobRecord({ jobId: 'b1' })]);
    await linkWaitPasses();
    expect(released()).toEqual([]);
  });

  it('tells the user when no job can be printed', async () => {
    // The only job is already printed, so filtering leaves no ids; the workflow then goes to the
    // job list and shows the toast instead of selecting a printer.
    await phone({ jobs: [jobRecord({ jobId: 'done', statuses: ['printed'] })] });
    h.ports.links.openLink(LINK);
    await linkWaitPasses();
    expect(released()).toEqual([]);
    expect(toasts).toEqual(['No jobs found to print.']);
    expect(h.route()).toBe('Jobs');
  });
});
