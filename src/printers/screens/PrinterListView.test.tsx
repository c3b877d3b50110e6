import { act, fireEvent, screen } from '@testing-library/react-native';
import { signInSucceeded } from '../../auth/actions';
import { renderScreen } from '../../release/testing/renderScreen';
import { fetchFailed, fetchSucceeded, selectPrinter } from '../actions';
import { toImmutablePrinter } from '../printerRecords';
import { PrinterListViewContainer } from './PrinterListViewContainer';

const printers = [
  { id: 'p1', name: 'Lobby', status: 'online', canPrint: true },
  { id: 'p2', name: 'Library', status: 'warning', canPrint: true },
  { id: 'p3', name: 'Basement', status: 'error', canPrint: false },
].map(toImmutablePrinter);

const listUrl = (id: string) =>
  `https://korva.localhost:8443/m/release/org/org-1/tech/list/releaseKey/${id}/v1`;

async function listTab() {
  const utils = await renderScreen(<PrinterListViewContainer />);
  await act(async () => {
    utils.store.dispatch(signInSucceeded({ orgId: 'org-1', userId: 'u' }));
  });
  return utils;
}

describe('the printer list tab', () => {
  it('asks for the printers when it is created and shows the loading indicator', async () => {
    const { actions } = await listTab();
    expect(actions.map((a) => a.type)).toContain('printer-list-view/FETCH');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows the last used printer once, above the others, and releases at a tapped row', async () => {
    const { store, actions } = await listTab();
    await act(async () => {
      store.dispatch(fetchSucceeded(printers));
      store.dispatch(selectPrinter(listUrl('p3'), 'list'));
    });
    expect(screen.getByText('Last Used')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Basement',
      'Lobby',
      'Library',
    ]);
    fireEvent.press(screen.getByLabelText('Basement'));
    fireEvent.press(screen.getByLabelText('Library'));
    expect(actions.filter((a) => a.type === 'SELECT_PRINTER').map((a) => a.payload)).toEqual([
      { releaseURL: listUrl('p3'), selectionMethod: 'list' },
      { releaseURL: listUrl('p3'), selectionMethod: 'list' },
      { releaseURL: listUrl('p2'), selectionMethod: 'list' },
    ]);
  });

  it('greys out a printer that cannot print and ignores taps on it', async () => {
    const { store, actions } = await listTab();
    await act(async () => {
      store.dispatch(fetchSucceeded(printers));
    });
    expect(screen.queryByText('Last Used')).toBeNull();
    expect(screen.getByText('Basement [Unavailable]')).toBeTruthy();
    // Said in words, as the row shows it.
    fireEvent.press(screen.getByLabelText('Basement, unavailable'));
    expect(actions.filter((a) => a.type === 'SELECT_PRINTER')).toEqual([]);
  });

  it.each([
    [
      'an error',
      [fetchSucceeded(printers), fetchFailed()],
      'An error occurred while getting the list of printers',
    ],
    ['no printers', [fetchSucceeded([])], 'No available printers'],
  ])('tells about %s', async (_case, dispatched, text) => {
    const { store } = await listTab();
    await act(async () => {
      dispatched.forEach((a) => store.dispatch(a));
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a failed printer list', () => {
  it('offers "Try again", which asks for the printers again and shows them', async () => {
    const { store, actions } = await listTab();
    await act(async () => {
      store.dispatch(fetchFailed());
    });
    const fetches = () => actions.filter((a) => a.type === 'printer-list-view/FETCH').length;
    expect(fetches()).toBe(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(fetches()).toBe(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      store.dispatch(fetchSucceeded(printers));
    });
    expect(screen.getByLabelText('Lobby')).toBeTruthy();
  });
});
