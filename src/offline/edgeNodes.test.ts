import { setUpPhone, signInPhone, tearDownPhone } from '../auth/testing/session';
import type { FakePorts } from '../platform/fakePorts';
import { runSaga } from 'redux-saga';
import {
  cacheEdgeNodes as cacheEdgeNodesSaga,
  fetchEdgeNodeStatus,
  fetchMeshStatus,
  mergeEdgeNodes,
} from './edgeNodes';
import { FailOpenStorage } from './failOpenStorage';

/**
 * Runs the saga without a store or saga context, so it falls back to the app's ports for crash
 * reports. The promise settles when the saga has ended, which lets tests read storage right after
 * awaiting it.
 */
const cacheEdgeNodes = (orgId: string) =>
  runSaga(
    { dispatch: () => undefined, getState: () => ({}) },
    cacheEdgeNodesSaga,
    orgId,
  ).toPromise();

const node = (id: string, ...serviceAddresses: string[]) => ({ id, tier: 't', serviceAddresses });
const EDGE_NODES = /\/org\/org-1\/get-edgenodes\/v1$/;

let phone: ReturnType<typeof setUpPhone>;
let ports: FakePorts;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  phone = setUpPhone();
  ports = phone.ports;
});
afterEach(async () => {
  // Real timers come back before the awaited teardown, which could otherwise hang on a clock
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await tearDownPhone(phone.identity);
});

describe('FailOpenStorage', () => {
  it('keeps the stored nodes when asked to save an empty list', async () => {
    // A node is stored first so that an overwrite by the empty or missing list would show.
    await FailOpenStorage.saveEdgenodes([node('a')]);
    await FailOpenStorage.saveEdgenodes([]);
    await FailOpenStorage.saveEdgenodes(undefined);
    expect(await FailOpenStorage.getEdgenodes()).toEqual([node('a')]);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"a"}'],
  ])('fails to read stored %s', async (_case, text) => {
    await ports.kv.setItem('@KORVA:edgenodes', text);
    await expect(FailOpenStorage.getEdgenodes()).rejects.toThrow();
  });

  it('reads nothing stored as no nodes and offline printing off', async () => {
    expect(await FailOpenStorage.getEdgenodes()).toEqual([]);
    expect(await FailOpenStorage.getOfflinePrintingEnabledConfig()).toBe(false);
  });
});

describe('merging fetched nodes into the stored ones', () => {
  // The 27 records are cut to the first 25, indexes 0 to 24. Stored nodes come first, so n1 lands
  // at index 24 while n2 and n3 are dropped.
  it('24 stored and 3 new: only the first new one is kept', () => {
    const stored = Array.from({ length: 24 }, (_, i) => node(`s${i}`));
    const merged = mergeEdgeNodes(stored, [node('n1'), node('n2'), node('n3')]);
    expect(merged).toHaveLength(25);
    expect(merged[24].id).toBe('n1');
  });

  it('keeps every node without an id as it comes', () => {
    const bare = (address: string) => ({ tier: 't', serviceAddresses: [address] });
    expect(mergeEdgeNodes([bare('https://a')], [bare('https://b'), node('x')])).toEqual([
      bare('https://a'),
      bare('https://b'),
      node('x'),
    ]);
  });

  // Node a holds index 0 from the stored list, so its fetched record replaces that entry whole; c
  // is unknown and goes to the end.
  it('a known id takes the fetched content in its stored place', () => {
    const merged = mergeEdgeNodes(
      [node('a', 'https://old'), node('b')],
      [node('c'), node('a', 'https://new')],
    );
    expect(merged).toEqual([node('a', 'https://new'), node('b'), node('c')]);
  });
});

describe('caching at sign-in', () => {
  beforeEach(async () => {
    // The saga saves only when the stored user's organisation equals the one it was called with,
    // so the merge test needs this user.
    await signInPhone(phone.identity);
  });

  it('merges the fetched nodes after the stored ones', async () => {
    await FailOpenStorage.saveEdgenodes([node('a', 'https://old'), node('b')]);
    ports.http.on(EDGE_NODES, { json: { nodes: [node('c'), node('a', 'https://new')] } });
    await cacheEdgeNodes('org-1');
    const merged = [node('a', 'https://new'), node('b'), node('c')];
    expect(await FailOpenStorage.getEdgenodes()).toEqual(merged);
    expect(console.log).toHaveBeenCalledWith('Caching targets ', merged);
  });

  it.each([
    ['an empty list', { json: { nodes: [] } }, []],
    ['a reply without nodes', { json: {} }, []],
    [
      'a refusal',
      { status: 500, json: {} },
      ['Failed to fetch edge nodes: Did not receive 2XX response: 500'],
    ],
    [
      'a transport failure',
      new Error('Network request failed'),
      ['Failed to fetch edge nodes: fetching edge nodes failed: Network request failed'],
    ],
  ])('keeps the stored nodes after %s', async (_case, reply, reported) => {
    await FailOpenStorage.saveEdgenodes([node('a')]);
    ports.http.on(EDGE_NODES, reply);
    await cacheEdgeNodes('org-1');
    expect(await FailOpenStorage.getEdgenodes()).toEqual([node('a')]);
    expect(ports.crash.messages().map((r) => r.message)).toEqual(reported);
  });

  it('saves nothing fetched for another organisation than the signed-in user’s', async () => {
    await FailOpenStorage.saveEdgenodes([node('a')]);
    ports.http.on(/\/org\/org-2\/get-edgenodes\/v1$/, { json: { nodes: [node('theirs')] } });
    await cacheEdgeNodes('org-2');
    expect(ports.http.requests.map((r) => r.url)).toContainEqual(
      expect.stringMatching(/\/org\/org-2\/get-edgenodes\/v1$/),
    );
    expect(await FailOpenStorage.getEdgenodes()).toEqual([node('a')]);
  });

  it('reports a store that cannot save and goes on', async () => {
    await FailOpenStorage.saveEdgenodes([node('a')]);
    ports.http.on(EDGE_NODES, { json: { nodes: [node('c')] } });
    jest.spyOn(ports.kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(cacheEdgeNodes('org-1')).resolves.toBeUndefined();
    expect(await FailOpenStorage.getEdgenodes()).toEqual([node('a')]);
    expect(ports.crash.messages()).toEqual([
      { message: 'Failed to get edgenode targets for offline mode: disk full', level: 'error' },
    ]);
  });

  it('reports a failure to the crash reporter and keeps the stored list', async () => {
    await ports.kv.setItem('@KORVA:edgenodes', 'not json');
    ports.http.on(EDGE_NODES, { json: { nodes: [node('c')] } });
    await cacheEdgeNodes('org-1');
    expect(ports.kv.dump()['@KORVA:edgenodes']).toBe('not json');
    expect(ports.crash.messages()).toContainEqual({
      message: expect.stringMatching(/^Failed to get edgenode targets for offline mode: /),
      level: 'error',
    });
  });
});

describe('probing edge nodes', () => {
  // Scripts the reply of one address. An address left unscripted fails, which the tests use for
  // nodes that cannot be reached.
  const status = (address: string, body: string, statusCode = 200) =>
    ports.trustHttp.on(`${address}/status`, { statusCode, body });

  it('takes the status of the first address to answer; the others are asked too', async () => {
    status('https://b', '{"online":true}');
    await expect(fetchEdgeNodeStatus(node('n', 'https://a', 'https://b'))).resolves.toEqual({
      online: true,
    });
    // Both requests go out before either settles, so the failing first address does not delay the
    // second.
    expect(ports.trustHttp.requests.map((r) => r.url)).toEqual([
      'https://a/status',
      'https://b/status',
    ]);
  });

  // A null body still counts as an answer, unlike a body that cannot be parsed. A node without
  // addresses fails before any request is made.
  it('reads a null status as false, and fails a node whose addresses all fail or that has none', async () => {
    status('https://a', 'null');
    await expect(fetchEdgeNodeStatus(node('n', 'https://a'))).resolves.toBe(false);
    status('https://c', 'not json');
    await expect(fetchEdgeNodeStatus(node('n', 'https://c'))).rejects.toThrow(
      /^failed to reach from https:\/\/c\/status: /,
    );
    await expect(fetchEdgeNodeStatus(node('n'))).rejects.toThrow();
  });

  it.each([
    ['one online and one offline', ['{"online":true}', '{"online":false}'], true, true, '2, 1, 2'],
    [
      'three reachable, one online',
      ['{"online":true}', '{"online":false}', '{"online":"yes"}'],
      true,
      false,
      '3, 1, 3',
    ],
    ['none reachable', [null, null], false, true, '2, 0, 0'],
    ['a reachable node with a null status', ['null'], true, false, '1, 0, 1'],
    ['one of two reachable and online', [null, '{"online":true}'], true, true, '2, 1, 1'],
  ])('mesh status: %s', async (_case, bodies, isReachable, isOnline, counts) => {
    const nodes = bodies.map((body, i) => {
      if (body !== null) status(`https://n${i}`, body);
      return node(`n${i}`, `https://n${i}`);
    });
    await expect(fetchMeshStatus(nodes)).resolves.toEqual({ isReachable, isOnline });
    const [targets, online, reachable] = counts.split(', ');
    expect(console.log).toHaveBeenCalledWith(
      `targets ${targets}, online nodes ${online}, reachable nodes: ${reachable}`,
    );
  });

  it('asks only the addresses that are text', async () => {
    status('https://a', '{"online":true}');
    const mixed = { id: 'n', tier: 't', serviceAddresses: [7, null, 'https://a'] } as never;
    await expect(fetchEdgeNodeStatus(mixed)).resolves.toEqual({ online: true });
    expect(ports.trustHttp.requests.map((r) => r.url)).toEqual(['https://a/status']);
  });

  it.each([
    ['no address list', undefined],
    ['addresses that are no list', 'https://a'],
    ['an empty list', []],
  ])('a node with %s is unreachable and asks nothing', async (_case, serviceAddresses) => {
    status('https://a', '{"online":true}');
    const bare = { id: 'n', tier: 't', serviceAddresses } as never;
    await expect(fetchEdgeNodeStatus(bare)).rejects.toThrow('edge node n has no addresses');
    await expect(fetchMeshStatus([bare])).resolves.toEqual({ isReachable: false, isOnline: true });
    expect(ports.trustHttp.requests).toEqual([]);
  });

  it('an empty list is neither reachable nor online', async () => {
    await expect(fetchMeshStatus([])).resolves.toEqual({ isReachable: false, isOnline: false });
    expect(console.log).toHaveBeenCalledWith('no edgenodes found. edge mesh offline');
  });

  it('a node that never answers is given up after 5000 ms', async () => {
    jest.useFakeTimers();
    ports.trustHttp.on('https://slow', () => new Promise(() => undefined));
    status('https://fast', '{"online":false}');
    let result: unknown;
    // Not awaited, since the promise can settle only after the test moves the fake clock.
    void fetchMeshStatus([node('s', 'https://slow'), node('f', 'https://fast')]).then(
      (r) => (result = r),
    );
    await jest.advanceTimersByTimeAsync(4999);
    // The fast node has answered by now, but the result waits until every probe has settled.
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The slow node now counts as unreachable, leaving one reachable node that is offline: 0 <
    // 0.5, so the mesh is not online.
    expect(result).toEqual({ isReachable: true, isOnline: false });
  });
});
