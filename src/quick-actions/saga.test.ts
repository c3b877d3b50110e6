import { act } from '@testing-library/react-native';
import { NavigationService } from '../navigation/NavigationService';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { createAppStore } from '../shell/store';
import { renderNavigator } from '../test/navigator';
import { dispatchAndSettle, settleInAct } from '../test/settle';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { testUser } from '../auth/testing/session';
import { fetchAppConfigSucceed } from '../config/actions';
import { copyOfDefaultAppConfig } from '../config/defaults';
import {
  connectedToFirebase,
  selectReleasingJobs,
  toggleJob,
  updatePrintJobs,
} from '../jobs/actions';
import { createFakeQuickActions } from '../platform/quickActions.fake';
import { fetchSucceeded, selectPrinter } from '../printers/actions';
import { recentReleasesWorkflow } from '../recent-releases/saga';
import { releaseWorkflow } from '../release/saga';
import { createReleaseHarness, loadJobs, type Harness } from '../release/testing/releaseHarness';
import { jobRecord } from '../test/factories';
import { quickActionsWorkflow } from './saga';

const LOBBY = 'https://korva.localhost:8443/m/release/org/org-1/tech/list/releaseKey/p-lobby/v1';
const success = { json: { type: 'success', operationId: 'op-1' } };
const MAIN = { '@KORVA:onboardingRoute': 'Main' };

let h: Harness;

async function phone() {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  h = await createReleaseHarness([releaseWorkflow, recentReleasesWorkflow, quickActionsWorkflow], {
    storage: MAIN,
  });
  return h;
}

afterEach(async () => {
  await h?.tearDown();
  h = undefined as unknown as Harness;
  jest.restoreAllMocks();
});

const titles = () => h.ports.quickActions.items.map((item) => item.title);

async function configured(methods = ['LIST', 'QRCODE', 'NFC', 'NUMERIC']) {
  await h.dispatch(fetchAppConfigSucceed({ ...copyOfDefaultAppConfig(), releaseMethods: methods }));
  await h.dispatch(
    fetchSucceeded([{ id: 'p-lobby', name: 'Lobby MFP', status: 'ok', canPrint: true }]),
  );
  await loadJobs(h, [
    jobRecord({ jobId: 'j1', documentName: 'One.pdf' }),
    jobRecord({ jobId: 'j2', documentName: 'Two.pdf' }),
  ]);
}

async function releasedAtLobby() {
  h.reply(success);
  await h.dispatch(selectReleasingJobs(['j1']));
  await h.dispatch(selectPrinter(LOBBY, 'list'));
  // The released job leaves the list; new ones arrive selected.
  await loadJobs(h, [
    jobRecord({ jobId: 'j3', documentName: 'Three.pdf' }),
    jobRecord({ jobId: 'j4', documentName: 'Four.pdf' }),
  ]);
}

describe('the quick actions on the icon', () => {
  it('offers the QR scan and the code where the organisation allows them', async () => {
    await phone();
    await configured(['LIST', 'NUMERIC']);
    expect(titles()).toEqual(['Enter printer code']);
    await configured();
    expect(h.ports.quickActions.items).toEqual([
      {
        id: 'scan-qr',
        title: 'Scan printer QR',
        icon: { android: 'shortcut_scan_qr', ios: 'symbol:qrcode.viewfinder' },
      },
      {
        id: 'enter-code',
        title: 'Enter printer code',
        icon: { android: 'shortcut_printer_code', ios: 'symbol:number.square' },
      },
    ]);
  });

  it('offers "Print at" the last printer while jobs are selected, and removes it without', async () => {
    await phone();
    await configured();
    await releasedAtLobby();
    expect(h.ports.quickActions.items[0]).toMatchObject({
      id: 'print-at-last',
      title: 'Print at Lobby MFP',
      subtitle: '2 documents selected',
    });
    await h.dispatch(toggleJob('j3'));
    await h.dispatch(toggleJob('j4'));
    expect(titles()).toEqual(['Scan printer QR', 'Enter printer code']);
  });

  it('releases the selected jobs at the last printer through the ordinary release', async () => {
    await phone();
    await configured();
    await releasedAtLobby();
    h.reply(success);
    await act(async () => h.ports.quickActions.pick('print-at-last'));
    await h.settle();
    const releases = h.gatewayRequests().filter((r) => r.path === 'release');
    expect(releases).toHaveLength(2);
    expect(releases[1].body).toMatchObject({
      releaseURL: LOBBY,
      releaseTechnology: 'list',
      jobs: [{ id: 'j3' }, { id: 'j4' }],
    });
    expect(h.route()).toBe('Jobs');
  });

  it.each([
    ['scan-qr', 'qr'],
    ['enter-code', 'code'],
  ])('%s opens a fresh printer screen on its tab, the selected jobs ready', async (id, tab) => {
    await phone();
    await configured();
    await act(async () => h.ports.quickActions.pick(id));
    await h.settle();
    expect(h.route()).toBe('Printers');
    expect(h.store.getState().printerselection.selectionMethod).toBe(tab);
    expect(h.store.getState().release.jobIds).toEqual(['j1', 'j2']);
    // Only the slice: the remembered tab is not changed by a shortcut.
    expect(await h.ports.kv.getItem('@KORVA:PrinterSelectionMethod')).toBeNull();
  });

  it('are removed at sign-out, and a pick then does nothing', async () => {
    await phone();
    await configured();
    await releasedAtLobby();
    await h.dispatch(signOutSucceeded());
    expect(h.ports.quickActions.items).toEqual([]);
    const before = h.gatewayRequests().length;
    await act(async () => h.ports.quickActions.pick('print-at-last'));
    await h.settle();
    expect(h.gatewayRequests()).toHaveLength(before);
    expect(h.fatal).toEqual([]);
  });

  it('try again at the next change when the phone refuses them', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone();
    h.ports.quickActions.failWith(new Error('no activity'));
    await configured();
    expect(h.ports.quickActions.items).toEqual([]);
    h.ports.quickActions.failWith(null);
    await h.dispatch({ type: 'ANY_LATER_ACTION' });
    expect(titles()).toEqual(['Scan printer QR', 'Enter printer code']);
    expect(h.fatal).toEqual([]);
  });
});

describe('a quick action that started the app', () => {
  it('is taken at the sign-in of the launch, once the job list is there, and once only', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const ports = createFakePorts(
      { quickActions: createFakeQuickActions('enter-code') },
      { storage: MAIN },
    );
    setPorts(ports);
    const store = createAppStore(ports, { root: quickActionsWorkflow });
    renderNavigator();
    const dispatch = (action: { type: string }) =>
      dispatchAndSettle(store, action, () => settleInAct(10));
    const route = () => NavigationService.getCurrentRoute()?.routeName;
    await act(async () => NavigationService.navigate('Main'));
    await dispatch(
      fetchAppConfigSucceed({ ...copyOfDefaultAppConfig(), releaseMethods: ['NUMERIC'] }),
    );
    await dispatch(signInSucceeded(testUser));
    expect(route()).toBe('Jobs');
    await dispatch(connectedToFirebase());
    await dispatch(
      updatePrintJobs({ printJobs: [jobRecord({ jobId: 'k1' })], jobSource: 'firebase' }),
    );
    expect(route()).toBe('Printers');
    expect(store.getState().printerselection.selectionMethod).toBe('code');
    expect(store.getState().release.jobIds).toEqual(['k1']);
    await act(async () => NavigationService.navigate('Jobs'));
    await dispatch(signInSucceeded(testUser));
    expect(route()).toBe('Jobs');
    store.rootTask.cancel();
  });
});
