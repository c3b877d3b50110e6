import { getPorts } from '../platform';

// The organisation's offline-printing flag and the cached edge nodes, kept as
// JSON texts; both go with the rest of the store at sign-out.
export const offlinePrintingEnabledKey = '@KORVA:offlinePrintingEnabled';
export const edgeNodesKey = '@KORVA:edgenodes';

async function readJson(key: string): Promise<unknown> {
  const text = await getPorts().kv.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const FailOpenStorage = {
  async saveOfflinePrintingEnabledConfig(enabled: boolean): Promise<void> {
    await getPorts().kv.setItem(offlinePrintingEnabledKey, JSON.stringify(enabled));
  },
  /** The flag as stored at the last configuration fetch; false when absent. */
  async getOfflinePrintingEnabledConfig(): Promise<boolean> {
    return (await readJson(offlinePrintingEnabledKey)) === true;
  },
  async getEdgenodes(): Promise<unknown[]> {
    const nodes = await readJson(edgeNodesKey);
    return Array.isArray(nodes) ? nodes : [];
  },
};
