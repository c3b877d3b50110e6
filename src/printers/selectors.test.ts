/*
 * Checks how the last used printer is derived from the stored release URL and how it is taken out
 * of the remaining list. States are built by running real actions through the root reducer, so the
 * tests also cover the path from action to selector. A table of URLs separates those that name a
 * listed printer from those that do not.
 */
import { reducer, type RootState } from '../shell/store';
import { fetchSucceeded, selectPrinter } from './actions';
import { toImmutablePrinter } from './printerRecords';
import { emptySelector, lastUsedPrinterSelector, printersFilteredSelector } from './selectors';

const printers = ['p1', 'p2', 'p3'].map((id) =>
  toImmutablePrinter({ id, name: id, status: 'online', canPrint: true }),
);

/**
 * An empty URL skips the selection action and leaves the initial state, which stands for no
 * printer chosen yet.
 */
function stateWith(releaseURL: string): RootState {
  let state = reducer(undefined, fetchSucceeded(printers));
  // The method is 'list' for every URL, which shows that the result depends on the URL's own
  // technology part and not on the stored method.
  if (releaseURL) state = reducer(state, selectPrinter(releaseURL, 'list'));
  return state;
}

describe('last used and filtered printers', () => {
  it.each([
    [
      'a list release URL of a listed printer',
      `https://korva.localhost:8443/m/release/org/o-1/tech/list/releaseKey/p2/v1`,
      'p2',
    ],
    [
      'anything after /v1',
      `https://korva.localhost:8443/m/release/org/o_1/tech/list/releaseKey/p2/v1?x=1`,
      'p2',
    ],
    [
      'an empty organisation id',
      `https://korva.localhost:8443/m/release/org//tech/list/releaseKey/p3/v1`,
      'p3',
    ],
    [
      'a key no printer has',
      `https://korva.localhost:8443/m/release/org/o/tech/list/releaseKey/p9/v1`,
      undefined,
    ],
    [
      'an NFC release URL',
      `https://korva.localhost:8443/m/release/org/o/tech/nfc/releaseKey/p2/v1`,
      undefined,
    ],
    [
      'a printer code',
      `https://korva.localhost:8443/m/release/org/o/tech/Numeric/releaseKey/p2/v1`,
      undefined,
    ],
    [
      'another host',
      `https://elsewhere.example/m/release/org/o/tech/list/releaseKey/p2/v1`,
      undefined,
    ],
    ['no printer chosen yet', '', undefined],
  ])('%s', (_case, url, expected) => {
    const state = stateWith(url);
    expect(lastUsedPrinterSelector(state)?.id).toBe(expected);
    const rest = printersFilteredSelector(state).map((p) => p.id);
    // When nothing is expected, no id equals undefined and the whole list must remain; when p2 is
    // expected, p1 and p3 must remain in order.
    expect(rest).toEqual(printers.map((p) => p.id).filter((id) => id !== expected));
  });

  it('is memoised: the same inputs give the same list', () => {
    const state = stateWith(
      `https://korva.localhost:8443/m/release/org/o/tech/list/releaseKey/p1/v1`,
    );
    // The spread makes a new root object holding the same slices, so toBe passes only if the
    // selector caches on its inputs and not on the root state.
    expect(printersFilteredSelector(state)).toBe(printersFilteredSelector({ ...state }));
  });

  it('reports an empty list', () => {
    expect(emptySelector(reducer(undefined, fetchSucceeded([])))).toBe(true);
    expect(emptySelector(stateWith(''))).toBe(false);
  });
});
