import { call } from 'redux-saga/effects';
import {
  fetchEdgenodes,
  fetchEdgeStatus,
  isRequestFailure,
  RequestFailure,
} from '../api/endpoints';
import { failureMessage } from '../api/http';
import { UserStorage } from '../auth/userStorage';
import { getPorts } from '../platform';
import type { Ports } from '../platform/types';
import { callTyped, contextPorts } from '../ui/sagaEffects';
import { FailOpenStorage, MAX_STORED_EDGE_NODES, type EdgeNode } from './failOpenStorage';

// The edge nodes known to the phone and what they say about themselves: whether
// the local mesh answers at all, and whether its nodes still reach the cloud.

export interface MeshStatus {
  /** At least one stored node answered its status request. */
  isReachable: boolean;
  /** The reachable nodes reach the cloud (at least half of them), or none was reachable. */
  isOnline: boolean;
}

/**
 * The stored list followed by the fetched one, merged by `id`: the first record
 * of an id keeps its place, later ones of the same id replace its content.
 * Records without an id are kept as they come. At most 25 are kept.
 */
export function mergeEdgeNodes(stored: readonly EdgeNode[], fetched: readonly EdgeNode[]) {
  const merged: EdgeNode[] = [];
  const at = new Map<string, number>();
  for (const node of [...stored, ...fetched]) {
    const id = node.id;
    const index = id === undefined ? undefined : at.get(id);
    if (index === undefined) {
      if (id !== undefined) at.set(id, merged.length);
      merged.push(node);
    } else {
      merged[index] = node;
    }
  }
  return merged.slice(0, MAX_STORED_EDGE_NODES);
}

/**
 * Refreshes the stored nodes from the gateway; a failure keeps them as they
 * are. Each step is its own effect, so that a sign-out meanwhile (which
 * cancels it) leaves nothing behind in the cleared store.
 */
export function* cacheEdgeNodes(orgId: string) {
  // Run on its own, outside the store's workflows, the step has no context
  // to take its ports from and reports through the app's.
  const context: Ports | undefined = yield* contextPorts();
  const { crash } = context ?? getPorts();
  const failed = (error: unknown) =>
    crash.captureMessage(
      `Failed to get edgenode targets for offline mode: ${failureMessage(error)}`,
      'error',
    );
  const fetched = yield* callTyped(fetchEdgenodes, orgId);
  if (!fetched || fetched.length === 0) return;
  let stored: EdgeNode[];
  let orgOfUser: string | undefined;
  try {
    stored = yield* callTyped([FailOpenStorage, FailOpenStorage.getEdgenodes]);
    orgOfUser = (yield* callTyped([UserStorage, UserStorage.get]))?.orgId;
  } catch (error) {
    failed(error);
    return;
  }
  if (orgOfUser !== orgId) return;
  const merged = mergeEdgeNodes(stored, fetched);
  console.log('Caching targets ', merged);
  try {
    yield call([FailOpenStorage, FailOpenStorage.saveEdgenodes], merged);
  } catch (error) {
    failed(error);
  }
}

/** One address's status: the parsed body (a null body reads as false), or a failure. */
async function addressStatus(address: string): Promise<unknown> {
  let status: unknown;
  try {
    status = await fetchEdgeStatus(address);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    throw new RequestFailure(`failed to reach from ${address}/status: ${error.message}`, error);
  }
  return status === null ? false : status;
}

/**
 * The node's status from the first of its addresses to answer, all asked at
 * once; fails when none answers or the node has no addresses.
 */
export async function fetchEdgeNodeStatus(node: EdgeNode): Promise<unknown> {
  const addresses = Array.isArray(node.serviceAddresses)
    ? node.serviceAddresses.filter((a): a is string => typeof a === 'string')
    : [];
  if (addresses.length === 0) throw new Error(`edge node ${node.id ?? ''} has no addresses`);
  return firstSuccess(addresses.map(addressStatus));
}

/** The first promise to succeed; fails with the last failure when all fail. */
function firstSuccess<T>(promises: Promise<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let failed = 0;
    for (const promise of promises) {
      promise.then(resolve, (error: unknown) => {
        failed += 1;
        if (failed === promises.length) reject(error);
      });
    }
  });
}

function reportsOnline(status: unknown): boolean {
  return (
    typeof status === 'object' &&
    status !== null &&
    (status as { online?: unknown }).online === true
  );
}

/** Probes every node at once; ready when each has answered or failed on all its addresses. */
export async function fetchEdgenodesStatus(nodes: readonly EdgeNode[]): Promise<MeshStatus> {
  if (nodes.length === 0) {
    console.log('no edgenodes found. edge mesh offline');
    return { isReachable: false, isOnline: false };
  }
  try {
    // Every probe settles: a node whose addresses all fail is unreachable.
    const results = await Promise.allSettled(nodes.map(fetchEdgeNodeStatus));
    let reachable = 0;
    let online = 0;
    for (const result of results) {
      if (result.status !== 'fulfilled') continue;
      reachable += 1;
      if (reportsOnline(result.value)) online += 1;
    }
    console.log(`targets ${nodes.length}, online nodes ${online}, reachable nodes: ${reachable}`);
    return { isReachable: reachable > 0, isOnline: reachable === 0 || online >= 0.5 * reachable };
  } catch (error) {
    // Not an answer of the mesh but a fault of the app: reported, and the mesh
    // reads as unreachable.
    console.log('mesh status failed', failureMessage(error));
    getPorts().crash.captureException(error);
    return { isReachable: false, isOnline: false };
  }
}

export const fetchMeshStatus = fetchEdgenodesStatus;
