import type { EdgeNode } from '../api/messageTypes';
import { getPorts } from '../platform';

// The organisation's offline-printing flag and the cached edge nodes, kept as
// JSON texts; both go with the rest of the store at sign-out.
export const offlinePrintingEnabledKey = '@KORVA:offlinePrintingEnabled';
export const edgeNodesKey = '@KORVA:edgenodes';

/** At most this many edge nodes are kept on the phone. */
export const MAX_STORED_EDGE_NODES = 25;

export type { EdgeNode };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const FailOpenStorage = {
  /** Stores the list; an empty or missing list keeps what is stored. */
  async saveEdgenodes(nodes: readonly EdgeNode[] | null | undefined): Promise<void> {
    if (!nodes || nodes.length === 0) return;
    await getPorts().kv.setItem(edgeNodesKey, JSON.stringify(nodes));
  },

  /**
   * The stored nodes, or the empty list when none are stored. A stored text
   * that is not a JSON list fails the read: the caller's failure path decides,
   * rather than a damaged cache passing for "no edge nodes".
   */
  async getEdgenodes(): Promise<EdgeNode[]> {
    const text = await getPorts().kv.getItem(edgeNodesKey);
    if (text === null) return [];
    const parsed = JSON.parse(text) as unknown;
    if (!Array.isArray(parsed)) throw new Error('stored edge nodes are not a list');
    return parsed.filter(isRecord) as EdgeNode[];
  },

  async saveOfflinePrintingEnabledConfig(enabled: boolean): Promise<void> {
    await getPorts().kv.setItem(offlinePrintingEnabledKey, JSON.stringify(enabled));
  },

  /** The flag as stored at the last configuration fetch; false when absent or unreadable. */
  async getOfflinePrintingEnabledConfig(): Promise<boolean> {
    const text = await getPorts().kv.getItem(offlinePrintingEnabledKey);
    if (text === null) return false;
    try {
      return JSON.parse(text) === true;
    } catch {
      return false;
    }
  },
};

/** The service addresses of the nodes, node after node, each node's in its order. */
export function serviceAddressesOf(nodes: readonly EdgeNode[]): string[] {
  return nodes.flatMap((node) =>
    Array.isArray(node.serviceAddresses)
      ? node.serviceAddresses.filter((a): a is string => typeof a === 'string')
      : [],
  );
}
