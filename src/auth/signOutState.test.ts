// A phone can change hands: after a sign-out nothing of the user who left may
// stay in the store, for the next user's screens and requests to find.
import type { Action } from 'redux';
import { fetchAppConfigSucceed } from '../config/actions';
import { copyOfDefaultAppConfig } from '../config/defaults';
import { reducer } from '../shell/store';
import {
  connectedToFirebase,
  selectReleasingJobs,
  updatePrintJobs,
  viewJob,
} from '../jobs/actions';
import { modifyJob } from '../jobs/modifications/actions';
import { getPrinterInfoSucceeded } from '../nfc-writer/actions';
import { fetchSucceeded, selectPrinter } from '../printers/actions';
import { startNFCResponse } from '../printers/nfc/actions';
import { setCustomDialogContent } from '../release/dialog/actions';
import { toggleFavourite } from '../printers/favourites/actions';
import { releaseRecorded } from '../recent-releases/actions';
import { jobRecord, NOW, userRecord } from '../test/factories';
import { signInSucceeded, signOutSucceeded } from './actions';

const fresh = reducer(undefined, { type: '@@init' });

function after(actions: Action[]) {
  return actions.reduce(reducer, fresh);
}

const job = jobRecord({ jobId: 'ada-job-1', documentName: 'Ada salary review.pdf' });
const ada = userRecord({ userId: 'ada-1', userEmail: 'ada@example.com', authToken: 'ADA-LINK' });
const releaseURL = 'https://korva.localhost:8443/m/release/org/o1/tech/list/releaseKey/ada-p/v1';

const adaWasHere: Action[] = [
  signInSucceeded(ada),
  fetchAppConfigSucceed({
    ...copyOfDefaultAppConfig(),
    releaseMethods: ['NFC'],
    jobAttributes: { adaOrgOptions: { order: 1, label: 'Ada org options', jobAttributesMap: {} } },
    inAppMessages: [
      {
        type: 'info',
        title: 'Ada org: the 3rd floor printer is down',
        image: '',
        description: '',
        actions: [],
      },
    ],
  }),
  updatePrintJobs({ printJobs: [job], jobSource: 'firebase' }, NOW),
  connectedToFirebase(),
  viewJob(job),
  modifyJob({ jobId: job.jobId, mod: { group: 'g', attribute: 'copies', newValue: 3 } }),
  fetchSucceeded([{ id: 'ada-p', name: "Ada's desk printer", status: 'ok', canPrint: true }]),
  selectPrinter(releaseURL, 'list'),
  selectReleasingJobs([job.jobId]),
  setCustomDialogContent({ content: 'Ada, pick a tray', buttons: [{ text: 'A', response: 'a' }] }),
  startNFCResponse(true),
  getPrinterInfoSucceeded({ printerName: "Ada's desk printer", releaseURL }),
  toggleFavourite('ada-p'),
  releaseRecorded({
    id: `${NOW}-${job.jobId}`,
    time: NOW,
    printerName: "Ada's desk printer",
    printerCode: null,
    method: 'list',
    releaseTechnology: 'list',
    releaseURL,
    offline: false,
    edgeNodes: [],
    documents: [
      {
        jobId: job.jobId,
        name: 'Ada salary review.pdf',
        copies: 3,
        duplex: false,
        color: false,
        outcome: 'sent',
        statusesAtRelease: 1,
      },
    ],
  }),
];

it("leaves every per-user slice as a fresh start has it, and none of the user's data", () => {
  const signedIn = after(adaWasHere);
  const state = after([...adaWasHere, signOutSucceeded()]);
  const perUser = [
    'appConfig',
    'customDialog',
    'jobdetails',
    'joblistview',
    'jobmodification',
    'nfcWriter',
    'printjobs',
    'printerfavourites',
    'printerlistview',
    'printerselection',
    'recentReleases',
    'release',
    'user',
  ] as const;
  for (const slice of perUser) {
    expect({ slice, changed: signedIn[slice] !== fresh[slice] }).toEqual({ slice, changed: true });
    expect({ slice, value: state[slice] }).toEqual({ slice, value: fresh[slice] });
  }
  expect(state.printjobs.connectionStatus).toBe('connecting');
  const text = JSON.stringify(state);
  for (const trace of [
    'ada-1',
    'ada@example.com',
    'ADA-LINK',
    'ada-job-1',
    'Ada salary',
    'ada-p',
    'Ada org',
    'adaOrgOptions',
  ]) {
    expect({ trace, left: text.includes(trace) }).toEqual({ trace, left: false });
  }
});

it('keeps what belongs to the phone, not the user', () => {
  const state = after([...adaWasHere, signOutSucceeded()]);
  expect(state.printernfcview.nfcSupport).toBe(true);
});
