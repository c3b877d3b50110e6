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

/**
 * The printer rows as a screen reader names them, top to bottom: the name, and
 * whether it can print now (each row also has its star).
 */
const rowNames = () =>
  screen.queryAllByTestId(/^printer-row/).map((row) => row.props.accessibilityLabel as string);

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
    expect(rowNames()).toEqual(['Basement', 'Lobby', 'Library']);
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

describe('favourites and the search field', () => {
  async function withPrinters() {
    const utils = await listTab();
    await act(async () => {
      utils.store.dispatch(
        fetchSucceeded(
          [...printers, { id: 'p4', name: 'Café Zürich', status: 'online', canPrint: true }].map(
            toImmutablePrinter,
          ),
        ),
      );
    });
    return utils;
  }

  it('stars printers, which then stand first in the order starred, and unstars them', async () => {
    const { actions } = await withPrinters();
    expect(rowNames()).toEqual(['Lobby', 'Library', 'Basement, unavailable', 'Café Zürich']);
    fireEvent.press(screen.getByTestId('favourite-p4'));
    fireEvent.press(screen.getByTestId('favourite-p3'));
    expect(screen.getByText('Favourites')).toBeTruthy();
    expect(rowNames()).toEqual(['Café Zürich', 'Basement, unavailable', 'Lobby', 'Library']);
    expect(screen.getAllByLabelText('Remove from favourites')).toHaveLength(2);
    expect(screen.getAllByLabelText('Add to favourites')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('favourite-p4'));
    expect(rowNames()).toEqual(['Basement, unavailable', 'Lobby', 'Library', 'Café Zürich']);
    expect(actions.filter((a) => a.type === 'printer-favourites/TOGGLE').length).toBe(3);
    // Starring releases nothing.
    expect(actions.filter((a) => a.type === 'SELECT_PRINTER')).toEqual([]);
  });

  it('narrows the list as a word is typed, says when nothing matches and clears', async () => {
    await withPrinters();
    const field = screen.getByLabelText('Search printers');
    fireEvent.changeText(field, 'CAFE');
    expect(rowNames()).toEqual(['Café Zürich']);
    fireEvent.changeText(field, 'cafe x');
    expect(screen.getByText('No printer matches')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    fireEvent.press(screen.getByText('Clear search'));
    expect(rowNames()).toHaveLength(4);
    fireEvent.changeText(field, 'lib');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search printers').props.value).toBe('');
    expect(rowNames()).toHaveLength(4);
  });
});
