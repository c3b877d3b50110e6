import { signOutSucceeded } from '../../auth/actions';
import { createReleaseHarness, type Harness } from '../../release/testing/releaseHarness';
import { fetch } from '../actions';
import { toImmutablePrinter } from '../printerRecords';
import { fetchPrintersWorkflow, sortByRank } from './fetchPrintersWorkflow';

const PRINTERS = /\/get-available-printers\/v3$/;

const printer = (id: string, status: string, canPrint: boolean) => ({
  id,
  name: id,
  status,
  canPrint,
});

describe('the rank sort', () => {
  it('puts printable healthy printers first, then warning, error, and unprintable last', () => {
    const response = [
      printer('cannot', 'online', false),
      printer('error', 'error', true),
      printer('ok', 'idle', true),
      printer('warning', 'warning', true),
      printer('cannot-error', 'error', false),
    ].map(toImmutablePrinter);
    expect(sortByRank(response).map((p) => p.id)).toEqual([
      'ok',
      'warning',
      'error',
      'cannot',
      'cannot-error',
    ]);
  });

  it('keeps the response order among printers of equal rank', () => {
    const response = ['c', 'a', 'b'].map((id) => toImmutablePrinter(printer(id, 'online', true)));
    expect(sortByRank(response).map((p) => p.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('fetching printers', () => {
  let h: Harness;
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createReleaseHarness([fetchPrintersWorkflow]);
  });
  afterEach(async () => {
    await h.tearDown();
    jest.restoreAllMocks();
  });

  it('lists the gateway’s printers by rank', async () => {
    h.ports.http.on(PRINTERS, {
      json: { printers: [printer('b', 'error', true), printer('a', 'online', true)] },
    });
    await h.dispatch(fetch());
    expect(h.store.getState().printerlistview).toEqual({
      loading: false,
      error: false,
      printers: [printer('a', 'online', true), printer('b', 'error', true)],
    });
    expect(h.ports.http.requestsTo(PRINTERS)[0].url).toContain('/org/org-1/');
  });

  it.each([
    ['a status outside 2xx', { status: 503, json: { printers: [] } }],
    ['a body that is not JSON', { body: 'oops' }],
    ['a reply without printers', { json: {} }],
  ])('fails on %s and keeps the list', async (_case, reply) => {
    h.ports.http.on(PRINTERS, { json: { printers: [printer('a', 'online', true)] } });
    await h.dispatch(fetch());
    h.ports.http.on(PRINTERS, reply);
    await h.dispatch(fetch());
    expect(h.store.getState().printerlistview).toMatchObject({ loading: false, error: true });
    expect(h.store.getState().printerlistview.printers.map((p) => p.id)).toEqual(['a']);
  });

  it('lets only the newer of two fetches reach the list', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    h.ports.http.on(PRINTERS, async () => {
      calls += 1;
      if (calls === 1) {
        await late;
        return { json: { printers: [printer('first', 'online', true)] } };
      }
      return { json: { printers: [printer('second', 'online', true)] } };
    });
    h.store.dispatch(fetch());
    await h.settle();
    await h.dispatch(fetch());
    release();
    await h.settle();
    expect(h.store.getState().printerlistview.printers.map((p) => p.id)).toEqual(['second']);
  });

  it('drops a list that arrives after the user who asked for it signed out', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    h.ports.http.on(PRINTERS, async () => {
      await late;
      return { json: { printers: [printer('old', 'online', true)] } };
    });
    h.store.dispatch(fetch());
    await h.settle();
    await h.dispatch(signOutSucceeded());
    release();
    await h.settle();
    expect(h.store.getState().printerlistview).toEqual({
      loading: false,
      error: false,
      printers: [],
    });
  });
});
