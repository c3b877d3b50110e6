import {
  defaultSelectionMethodLoaded,
  fetch,
  fetchFailed,
  fetchSucceeded,
  printerSelectionMethodChanged,
  selectPrinter,
} from './actions';
import { toImmutablePrinter } from './printerRecords';
import {
  printerListViewInitialState,
  printerlistviewReducer,
  printerSelectionInitialState,
  printerselectionReducer,
} from './reducer';

const p = (id: string, extra: Partial<{ name: string; status: string; canPrint: boolean }> = {}) =>
  toImmutablePrinter({ id, name: `Printer ${id}`, status: 'online', canPrint: true, ...extra });

describe('printerlistview', () => {
  const loaded = printerlistviewReducer(
    printerListViewInitialState,
    fetchSucceeded([p('a'), p('b')]),
  );

  it('marks a fetch as running and keeps the list, then fails keeping it too', () => {
    const running = printerlistviewReducer({ ...loaded, error: true }, fetch());
    expect(running).toEqual({ loading: true, error: false, printers: loaded.printers });
    const failed = printerlistviewReducer(running, fetchFailed());
    expect(failed).toEqual({ loading: false, error: true, printers: loaded.printers });
  });

  it('replaces the list online and merges edge-node batches by id offline', () => {
    const online = printerlistviewReducer(loaded, fetchSucceeded([p('c')], false));
    expect(online.printers.map((x) => x.id)).toEqual(['c']);
    const merged = printerlistviewReducer(
      loaded,
      fetchSucceeded([p('b', { name: 'renamed' }), p('d')], true),
    );
    expect(merged.printers.map((x) => [x.id, x.name])).toEqual([
      ['a', 'Printer a'],
      ['b', 'renamed'],
      ['d', 'Printer d'],
    ]);
  });

  it('returns the very same value for actions it does not handle', () => {
    expect(printerlistviewReducer(loaded, selectPrinter('u', 'qr'))).toBe(loaded);
  });
});

describe('printerselection', () => {
  it('takes a chosen printer and a loaded method; a change of method alone is the workflow’s', () => {
    const chosen = printerselectionReducer(
      printerSelectionInitialState,
      selectPrinter('https://x/release', 'Numeric'),
    );
    expect(chosen).toEqual({ releaseURL: 'https://x/release', selectionMethod: 'Numeric' });
    expect(printerselectionReducer(chosen, printerSelectionMethodChanged('qr'))).toBe(chosen);
    expect(printerselectionReducer(chosen, defaultSelectionMethodLoaded('qr'))).toEqual({
      releaseURL: 'https://x/release',
      selectionMethod: 'qr',
    });
  });
});

describe('toImmutablePrinter', () => {
  it('keeps the four fields, fills missing ones harmlessly and freezes the record', () => {
    const printer = toImmutablePrinter({ id: 'x', extra: 1 });
    expect(printer).toEqual({ id: 'x', name: '', status: '', canPrint: false });
    expect(Object.isFrozen(printer)).toBe(true);
  });
});
