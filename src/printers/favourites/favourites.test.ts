import { signInSucceeded, signOutSucceeded } from '../../auth/actions';
import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { createAppStore } from '../../shell/store';
import { deepFreeze } from '../../test/freeze';
import { favouritesLoaded, toggleFavourite } from './actions';
import { printerfavouritesReducer, printerFavouritesInitialState } from './reducer';
import { favouritePrintersWorkflow } from './saga';
import { FAVOURITE_PRINTERS_KEY } from './storage';

describe('the favourite printers slice', () => {
  const state = (...printerIds: string[]) => deepFreeze({ printerIds });

  it.each([
    ['stars a printer after the others', state('a', 'b'), toggleFavourite('c'), ['a', 'b', 'c']],
    [
      'unstars a favourite, keeping the order',
      state('a', 'b', 'c'),
      toggleFavourite('b'),
      ['a', 'c'],
    ],
    ['takes a loaded list as it is', state('a'), favouritesLoaded(['x', 'y']), ['x', 'y']],
    ['forgets every star at sign-out', state('a', 'b'), signOutSucceeded(), []],
  ])('%s', (_case, before, action, after) => {
    expect(printerfavouritesReducer(before, action).printerIds).toEqual(after);
  });

  it('starts empty and leaves other actions alone', () => {
    const before = state('a');
    expect(printerfavouritesReducer(undefined, { type: '@@init' })).toBe(
      printerFavouritesInitialState,
    );
    expect(printerfavouritesReducer(before, { type: 'SOMETHING_ELSE' })).toBe(before);
  });
});

function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  const store = createAppStore(ports, {
    root: favouritePrintersWorkflow,
    onFatal: (e) => {
      throw e;
    },
  });
  const favourites = () => store.getState().printerfavourites.printerIds;
  // The key-value store completes in order, so a read after a write sees it.
  const stored = async () => {
    const text = await ports.kv.getItem(FAVOURITE_PRINTERS_KEY);
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { ports, store, favourites, stored };
}

const ada = { userId: 'ada', orgId: 'o1' };

describe('the stored favourites', () => {
  it("are written with the user's id at every star and read again at the next sign-in", async () => {
    const first = phone();
    first.store.dispatch(signInSucceeded(ada));
    first.store.dispatch(toggleFavourite('p2'));
    first.store.dispatch(toggleFavourite('p1'));
    first.store.dispatch(toggleFavourite('p3'));
    first.store.dispatch(toggleFavourite('p1'));
    expect(await first.stored()).toEqual({ userId: 'ada', value: ['p2', 'p3'] });

    const text = (await first.ports.kv.getItem(FAVOURITE_PRINTERS_KEY)) ?? '';
    const restarted = phone({ [FAVOURITE_PRINTERS_KEY]: text });
    restarted.store.dispatch(signInSucceeded(ada));
    await restarted.stored();
    expect(restarted.favourites()).toEqual(['p2', 'p3']);
  });

  it.each([
    ['another user', JSON.stringify({ userId: 'bob', value: ['p9'] })],
    ['text that is not JSON', '{"userId": "ada", "value": ['],
    ['a list of something else', JSON.stringify({ userId: 'ada', value: [1, {}] })],
    ['no record at all', JSON.stringify(['p1'])],
  ])('left behind by %s give no favourites', async (_case, text) => {
    const { store, favourites, stored } = phone({ [FAVOURITE_PRINTERS_KEY]: text });
    store.dispatch(toggleFavourite('stale'));
    store.dispatch(signInSucceeded(ada));
    await stored();
    expect(favourites()).toEqual([]);
  });

  it('are gone from the store at sign-out, and a read still under way is dropped', async () => {
    const text = JSON.stringify({ userId: 'ada', value: ['p1'] });
    const { ports, store, favourites } = phone({ [FAVOURITE_PRINTERS_KEY]: text });
    store.dispatch(signInSucceeded(ada));
    store.dispatch(signOutSucceeded());
    await ports.kv.getItem(FAVOURITE_PRINTERS_KEY);
    expect(favourites()).toEqual([]);
  });
});
