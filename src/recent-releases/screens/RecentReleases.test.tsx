import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { signOutSucceeded } from '../../auth/actions';
import { renderScreen } from '../../release/testing/renderScreen';
import { recentReleasesLoaded } from '../actions';
import { whenText } from '../strings';
import type { ReleasedDocument, ReleaseEntry } from '../types';
import { RecentReleasesContainer } from './RecentReleasesContainer';

const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);

const doc = (name: string, overrides: Partial<ReleasedDocument> = {}): ReleasedDocument => ({
  jobId: `job-${name}`,
  name,
  copies: 1,
  duplex: false,
  color: false,
  outcome: 'sent',
  statusesAtRelease: 1,
  ...overrides,
});

const entry = (id: string, overrides: Partial<ReleaseEntry>): ReleaseEntry => ({
  id,
  time: NOW,
  printerName: null,
  printerCode: null,
  method: 'list',
  releaseTechnology: 'list',
  releaseURL: null,
  offline: false,
  edgeNodes: [],
  documents: [doc(`${id}.pdf`)],
  ...overrides,
});

const entries = [
  entry('r3', {
    time: NOW - 60_000,
    printerName: 'Lobby MFP',
    documents: [
      doc('Budget.xlsx', { copies: 2, duplex: true, color: true, outcome: 'printed' }),
      doc('Minutes.docx', { outcome: 'printed' }),
    ],
  }),
  entry('r2', {
    time: NOW - 3 * 86_400_000,
    method: 'nfc',
    offline: true,
    edgeNodes: ['127.0.0.2'],
    documents: [
      doc('Offline plan.pdf', { outcome: 'printed' }),
      doc('Big scan.pdf', { outcome: 'failed' }),
    ],
  }),
  entry('r1', { time: NOW - 4 * 86_400_000, method: 'code', printerCode: '40412' }),
];

async function withReleases(list: ReleaseEntry[] = entries) {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  const utils = await renderScreen(<RecentReleasesContainer />);
  await act(async () => {
    utils.store.dispatch(recentReleasesLoaded(list));
  });
  return utils;
}

afterEach(() => jest.useRealTimers());

const cards = () => screen.queryAllByTestId('recent-release');

describe('the recent releases screen', () => {
  it('lists each release newest first: when, printer, how, documents with settings, outcome', async () => {
    await withReleases();
    expect(cards()).toHaveLength(3);
    const [first, second, third] = cards().map((card) => within(card));
    expect(first.getByText('Lobby MFP')).toBeTruthy();
    expect(first.getByText('Printed')).toBeTruthy();
    expect(first.getByText('From the printer list · Online')).toBeTruthy();
    expect(first.getByText('2 copies · 2-sided · color')).toBeTruthy();
    expect(first.getByText('1 copy · 1-sided · B&W')).toBeTruthy();
    expect(first.getByText(/^Today, /)).toBeTruthy();

    expect(second.getByText('The printer of an NFC tag')).toBeTruthy();
    expect(second.getByText('By NFC tag · Offline through 127.0.0.2')).toBeTruthy();
    expect(second.getByText('Failed to print')).toBeTruthy();
    // The documents' outcomes differ, so each says its own.
    expect(second.getByText('1 copy · 1-sided · B&W · Printed')).toBeTruthy();
    expect(second.getByText('1 copy · 1-sided · B&W · Failed to print')).toBeTruthy();

    expect(third.getByText('Printer 40412')).toBeTruthy();
    expect(third.getByText('Sent')).toBeTruthy();
  });

  it('finds releases by document or printer name, case and accents aside, and clears', async () => {
    await withReleases();
    const field = screen.getByLabelText('Search documents and printers');
    fireEvent.changeText(field, 'minutes');
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('Lobby MFP')).toBeTruthy();
    fireEvent.changeText(field, 'LOBBY');
    expect(cards()).toHaveLength(1);
    fireEvent.changeText(field, 'printer 4041');
    expect(within(cards()[0]).getByText('Printer 40412')).toBeTruthy();
    fireEvent.changeText(field, 'nothing like it');
    expect(screen.getByText('No release matches')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear search'));
    expect(cards()).toHaveLength(3);
  });

  it('says there is nothing yet, and shows nothing of the last user after a sign-out', async () => {
    const { store } = await withReleases();
    await act(async () => {
      store.dispatch(signOutSucceeded());
    });
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No releases yet')).toBeTruthy();
    expect(screen.queryByText('Lobby MFP')).toBeNull();
  });
});

describe('the time of a release', () => {
  it.each([
    [NOW - 60_000, 'Today, 9:59 AM'],
    [NOW - 86_400_000, 'Apr 30, 2024, 10:00 AM'],
  ])('%p reads %p in UTC', (time, text) => {
    expect(whenText(time, NOW, 'en-US', 'UTC')).toBe(text);
  });

  it('does without a time zone or language the phone does not know', () => {
    expect(whenText(NOW, NOW, 'not a tag!', 'Mars/Olympus')).toMatch(/^Today, /);
  });
});
