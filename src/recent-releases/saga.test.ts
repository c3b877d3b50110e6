import { act } from '@testing-library/react-native';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { testUser } from '../auth/testing/session';
import {
  connectedToEdgeMesh,
  jobSourceChanged,
  selectReleasingJobs,
  updatePrintJobs,
} from '../jobs/actions';
import { modifyJob } from '../jobs/modifications/actions';
import type { JobRecord } from '../jobs/types';
import { NavigationService } from '../navigation/NavigationService';
import { createOfflineHarness, fakeNode } from '../offline/testing/harness';
import { fetchSucceeded, selectPrinter } from '../printers/actions';
import { selectCustomDialogResponse } from '../release/dialog/actions';
import { releaseWorkflow } from '../release/saga';
import { createReleaseHarness, loadJobs, type Harness } from '../release/testing/releaseHarness';
import { jobRecord } from '../test/factories';
import { recentReleasesWorkflow } from './saga';
import { RECENT_RELEASES_KEY } from './storage';
import type { ReleaseEntry } from './types';

const BASE = 'https://korva.localhost:8443/m/release/org/org-1';
const LOBBY = `${BASE}/tech/list/releaseKey/p-lobby/v1`;
const success = { json: { type: 'success', operationId: 'op-1' } };

const stored = async (h: { ports: { kv: { getItem(k: string): Promise<string | null> } } }) => {
  const text = await h.ports.kv.getItem(RECENT_RELEASES_KEY);
  return text === null ? null : (JSON.parse(text) as { userId: string; value: ReleaseEntry[] });
};

describe('recent releases of online releases', () => {
  let h: Harness;
  const entries = () => h.store.getState().recentReleases.entries;
  const outcomes = () => entries().map((e) => e.documents.map((d) => [d.name, d.outcome]));

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    h = await createReleaseHarness([releaseWorkflow, recentReleasesWorkflow]);
    await h.dispatch(
      fetchSucceeded([{ id: 'p-lobby', name: 'Lobby MFP', status: 'ok', canPrint: true }]),
    );
    await loadJobs(h, [
      jobRecord({ jobId: 'j1', documentName: 'Budget.xlsx', copies: 1 }),
      jobRecord({
        jobId: 'j2',
        documentName: 'Minutes.docx',
        duplex: { value: true, locked: false, initialValue: true },
        color: { value: true, locked: false, initialValue: true },
      }),
    ]);
  });
  afterEach(async () => {
    await h.tearDown();
    jest.restoreAllMocks();
  });

  async function release(jobIds: string[], url = LOBBY, method = 'list') {
    await h.dispatch(selectReleasingJobs(jobIds));
    await h.dispatch(selectPrinter(url, method));
  }

  it('records a release with its printer, documents and settings, and keeps it for the user', async () => {
    await h.dispatch(
      modifyJob({ jobId: 'j1', mod: { group: 'options', attribute: 'copies', newValue: 3 } }),
    );
    h.reply(success);
    await release(['j1', 'j2']);
    expect(entries()).toEqual([
      {
        id: expect.stringMatching(/-j1$/),
        time: expect.any(Number),
        printerName: 'Lobby MFP',
        printerCode: null,
        method: 'list',
        releaseTechnology: 'list',
        releaseURL: LOBBY,
        offline: false,
        edgeNodes: [],
        documents: [
          expect.objectContaining({ name: 'Budget.xlsx', copies: 3, duplex: false, color: false }),
          expect.objectContaining({ name: 'Minutes.docx', copies: 1, duplex: true, color: true }),
        ],
      },
    ]);
    expect(outcomes()).toEqual([
      [
        ['Budget.xlsx', 'sent'],
        ['Minutes.docx', 'sent'],
      ],
    ]);
    expect(await stored(h)).toEqual({ userId: testUser.userId, value: entries() });
  });

  it('follows the job list: printed once the job printed, failed once it failed', async () => {
    h.reply(success);
    await release(['j1', 'j2']);
    const job = (id: string) => h.store.getState().printjobs.printJobs[id];
    await h.dispatch(
      updatePrintJobs({
        printJobs: [
          { ...job('j1'), statuses: [...job('j1').statuses, 'released', 'printing'] },
          { ...job('j2'), statuses: [...job('j2').statuses, 'released'] },
        ],
        jobSource: 'firebase',
      }),
    );
    expect(outcomes()[0]).toEqual([
      ['Budget.xlsx', 'sent'],
      ['Minutes.docx', 'sent'],
    ]);
    await h.dispatch(
      updatePrintJobs({
        printJobs: [
          { ...job('j1'), statuses: [...job('j1').statuses, 'printed'] },
          { ...job('j2'), statuses: [...job('j2').statuses, 'failed'] },
        ],
        jobSource: 'firebase',
      }),
    );
    expect(outcomes()[0]).toEqual([
      ['Budget.xlsx', 'printed'],
      ['Minutes.docx', 'failed'],
    ]);
    expect((await stored(h))?.value[0].documents.map((d) => d.outcome)).toEqual([
      'printed',
      'failed',
    ]);
  });

  it('does not take a failure from before the release for its outcome', async () => {
    const failedBefore: JobRecord = jobRecord({
      jobId: 'j3',
      documentName: 'Again.pdf',
      statuses: ['submitted', 'released', 'failed-recoverable'],
    });
    await loadJobs(h, [failedBefore]);
    h.reply(success);
    await release(['j3']);
    await loadJobs(h, [failedBefore, jobRecord({ jobId: 'other' })]);
    expect(outcomes()[0]).toEqual([['Again.pdf', 'sent']]);
  });

  it('records a release the service refused as failed, and one answered through a dialog as sent', async () => {
    h.reply({ status: 500, body: 'boom' });
    await release(['j1']);
    h.reply(
      {
        json: {
          type: 'userDialog',
          operationId: 'op-2',
          dialogs: [{ dialogId: 'd', message: 'Colour?', buttons: [{ text: 'Yes', value: 'y' }] }],
        },
      },
      success,
    );
    await release(['j2']);
    await h.dispatch(selectCustomDialogResponse('y'));
    expect(outcomes()).toEqual([[['Minutes.docx', 'sent']], [['Budget.xlsx', 'failed']]]);
  });

  it('records nothing for a release the user went back from', async () => {
    h.reply({
      json: {
        type: 'userDialog',
        operationId: 'op-3',
        dialogs: [{ dialogId: 'd', message: 'Sure?', buttons: [{ text: 'No', value: 'goBack' }] }],
      },
    });
    await release(['j1']);
    await h.dispatch(selectCustomDialogResponse('goBack'));
    expect(entries()).toEqual([]);
    h.reply(success);
    await release(['j2']);
    expect(outcomes()).toEqual([[['Minutes.docx', 'sent']]]);
  });

  it.each([
    ['a link with a token', 'https://vexa.localhost:8443/token/LINKTOKEN-secret', 'deeplink'],
    ['a QR code of no release URL', `${LOBBY}?t=LINKTOKEN-secret`, 'qr'],
  ])('keeps no address of %s, only how it was chosen', async (_case, url, method) => {
    h.reply(success);
    await release(['j1'], url, method);
    expect(entries()[0]).toMatchObject({ releaseURL: null, printerName: null });
    expect(JSON.stringify(await stored(h))).not.toContain('LINKTOKEN');
  });

  it('names a printer chosen by its code by the code', async () => {
    h.reply(success);
    await release(['j1'], `${BASE}/tech/Numeric/releaseKey/40412/v1`, 'Numeric');
    expect(entries()[0]).toMatchObject({ method: 'code', printerCode: '40412', printerName: null });
  });

  it('keeps the newest 200', async () => {
    for (let i = 0; i < 202; i++) {
      h.reply(success);
      await h.dispatch(selectReleasingJobs(['j1']));
      await act(async () => {
        h.store.dispatch(selectPrinter(LOBBY, 'list'));
      });
    }
    await h.settle();
    expect(entries()).toHaveLength(200);
    expect((await stored(h))?.value).toHaveLength(200);
  });

  it('forgets everything at sign-out, in the store and in the state', async () => {
    h.reply(success);
    await release(['j1']);
    expect(await stored(h)).not.toBeNull();
    await h.dispatch(signOutSucceeded());
    expect(entries()).toEqual([]);
    expect(await stored(h)).toBeNull();
  });
});

describe('recent releases read at sign-in', () => {
  let h: Harness;
  afterEach(async () => {
    await h.tearDown();
  });

  const entry = (
    id: string,
    time: number,
    overrides: Partial<ReleaseEntry> = {},
  ): ReleaseEntry => ({
    id,
    time,
    printerName: 'Lobby MFP',
    printerCode: null,
    method: 'nfc',
    releaseTechnology: 'nfc',
    releaseURL: null,
    offline: false,
    edgeNodes: [],
    documents: [
      {
        jobId: `job-${id}`,
        name: `${id}.pdf`,
        copies: 1,
        duplex: false,
        color: false,
        outcome: 'printed',
        statusesAtRelease: 1,
      },
    ],
    ...overrides,
  });

  it.each([
    ['his own, newest first, without the ones that do not read', testUser.userId, ['b', 'a']],
    ["another user's: none", 'someone-else', []],
  ])('gives %s', async (_case, userId, ids) => {
    const text = JSON.stringify({
      userId,
      value: [
        entry('a', 1000),
        entry('b', 2000),
        { ...entry('c', 3000), documents: [] },
        { ...entry('d', 4000), time: 'yesterday' },
      ],
    });
    h = await createReleaseHarness([recentReleasesWorkflow], {
      storage: { [RECENT_RELEASES_KEY]: text },
    });
    await h.dispatch(signInSucceeded(testUser));
    await h.ports.kv.getItem(RECENT_RELEASES_KEY);
    await h.settle();
    expect(h.store.getState().recentReleases.entries.map((e) => e.id)).toEqual(ids);
  });
});

describe('recent releases of offline releases', () => {
  it('records the edge node and what each node printed, then the rest as failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = createOfflineHarness([releaseWorkflow, recentReleasesWorkflow]);
    const one = fakeNode(h.ports, '10.0.0.1', { failJobs: ['b'] });
    const two = fakeNode(h.ports, '10.0.0.2', { failJobs: ['b'] });
    await act(async () => NavigationService.navigate('Main'));
    await h.dispatch(signInSucceeded(testUser));
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(connectedToEdgeMesh());
    const edgeJob = (jobId: string) =>
      jobRecord({
        jobId,
        documentName: `${jobId}.pdf`,
        source: 'edgenode',
        spoolers: [{ urls: [one.spoolUrl(jobId)] }, { urls: [two.spoolUrl(jobId)] }],
      });
    await h.dispatch(
      updatePrintJobs({ printJobs: [edgeJob('a'), edgeJob('b')], jobSource: 'edgenode' }),
    );
    await h.dispatch(selectReleasingJobs(['a', 'b']));
    await h.dispatch(selectPrinter(`${BASE}/tech/nfc/releaseKey/p1/v1`, 'nfc'));
    const [recorded] = h.store.getState().recentReleases.entries;
    expect(recorded).toMatchObject({ offline: true, edgeNodes: ['10.0.0.1'], method: 'nfc' });
    expect(recorded.documents.map((d) => [d.name, d.outcome])).toEqual([
      ['a.pdf', 'printed'],
      ['b.pdf', 'failed'],
    ]);
    h.tearDown();
    jest.restoreAllMocks();
  });

  it('records a release that found no edge node as failed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = createOfflineHarness([releaseWorkflow, recentReleasesWorkflow]);
    await act(async () => NavigationService.navigate('Main'));
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(connectedToEdgeMesh());
    const lonely = jobRecord({ jobId: 'x', documentName: 'x.pdf', source: 'edgenode' });
    await h.dispatch(updatePrintJobs({ printJobs: [lonely], jobSource: 'edgenode' }));
    await h.dispatch(selectReleasingJobs(['x']));
    await h.dispatch(selectPrinter(`${BASE}/tech/nfc/releaseKey/p1/v1`, 'nfc'));
    const [recorded] = h.store.getState().recentReleases.entries;
    expect(recorded.documents.map((d) => [d.name, d.outcome])).toEqual([['x.pdf', 'failed']]);
    expect(recorded.edgeNodes).toEqual([]);
    h.tearDown();
    jest.restoreAllMocks();
  });
});
