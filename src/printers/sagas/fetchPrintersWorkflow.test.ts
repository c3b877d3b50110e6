import { signOutSucceeded } from '../../auth/actions';
import { createReleaseHarness, type Harness } from '../../release/testing/releaseHarness';
import { jobSourceChanged } from '../../jobs/actions';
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

describe('fetching printers offline, from the edge nodes', () => {
  let h: Harness;
  const nodes = [
    {
      id: 'edge-1',
      tier: 't',
      serviceAddresses: ['https://10.0.0.1:9264', 'https://10.0.0.9:9264'],
    },
    { id: 'edge-2', tier: 't', serviceAddresses: ['https://10.0.0.2:9264'] },
  ];
  const printers = (address: string, list: unknown[]) =>
    h.ports.trustHttp.onJson(`${address}/fail-open/printers/v1`, list);

  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createReleaseHarness([fetchPrintersWorkflow], {
      storage: { '@KORVA:edgenodes': JSON.stringify(nodes) },
    });
    await h.dispatch(jobSourceChanged('offline'));
  });
  afterEach(async () => {
    await h.tearDown();
    jest.restoreAllMocks();
  });

  it('asks each node’s job processor and merges every answer, unsorted', async () => {
    printers('https://10.0.0.1:9266', [printer('b', 'error', true), printer('shared', 'ok', true)]);
    printers('https://10.0.0.2:9266', [
      printer('shared', 'warning', true),
      printer('a', 'ok', true),
    ]);
    await h.dispatch(fetch());
    expect(h.store.getState().printerlistview).toEqual({
      loading: false,
      error: false,
      printers: [
        printer('b', 'error', true),
        printer('shared', 'warning', true),
        printer('a', 'ok', true),
      ],
    });
    expect(h.ports.http.requestsTo(PRINTERS)).toHaveLength(0);
    expect(h.ports.trustHttp.requests.map((r) => r.url)).toEqual([
      'https://10.0.0.1:9266/fail-open/printers/v1',
      'https://10.0.0.2:9266/fail-open/printers/v1',
    ]);
  });

  it('tries a node’s next address when one fails or answers with no list', async () => {
    h.ports.trustHttp.on('https://10.0.0.1:9266', { statusCode: 500, body: '{"error":"x"}' });
    printers('https://10.0.0.9:9266', [printer('p', 'ok', true)]);
    h.ports.trustHttp.on('https://10.0.0.2:9266', { statusCode: 200, body: '' });
    await h.dispatch(fetch());
    expect(h.store.getState().printerlistview.printers.map((p) => p.id)).toEqual(['p']);
    expect(h.store.getState().printerlistview.error).toBe(false);
  });

  it('fails when no node answers', async () => {
    await h.dispatch(fetch());
    expect(h.store.getState().printerlistview).toMatchObject({ loading: false, error: true });
  });
});
