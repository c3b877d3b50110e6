import type { KeyValueStore } from '../platform/types';
import { MAX_RELEASES, type ReleaseEntry } from './types';

export const RECENT_RELEASES_KEY = '@KORVA:recentReleases';

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || isText(v);
const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isDocument(v: unknown): boolean {
  return (
    isRecord(v) &&
    isText(v.jobId) &&
    isText(v.name) &&
    isCount(v.copies) &&
    typeof v.duplex === 'boolean' &&
    typeof v.color === 'boolean' &&
    ['sent', 'printed', 'failed'].includes(v.outcome as string) &&
    isCount(v.statusesAtRelease)
  );
}

function isEntry(v: unknown): v is ReleaseEntry {
  return (
    isRecord(v) &&
    isText(v.id) &&
    typeof v.time === 'number' &&
    Number.isFinite(v.time) &&
    isTextOrNull(v.printerName) &&
    isTextOrNull(v.printerCode) &&
    ['list', 'qr', 'nfc', 'code', 'link'].includes(v.method as string) &&
    isText(v.releaseTechnology) &&
    isTextOrNull(v.releaseURL) &&
    typeof v.offline === 'boolean' &&
    Array.isArray(v.edgeNodes) &&
    v.edgeNodes.every(isText) &&
    Array.isArray(v.documents) &&
    v.documents.length > 0 &&
    v.documents.every(isDocument)
  );
}

/**
 * The user's releases on this phone, kept with his user id: entries another
 * user left behind are never his. Entries that do not read as entries are
 * left out, the others kept.
 */
export const RecentReleasesStorage = {
  async get(kv: KeyValueStore, userId: string): Promise<ReleaseEntry[]> {
    const text = await kv.getItem(RECENT_RELEASES_KEY);
    if (text === null) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isRecord(stored) || stored.userId !== userId || !Array.isArray(stored.entries)) return [];
    return stored.entries.filter(isEntry).slice(0, MAX_RELEASES);
  },

  async save(kv: KeyValueStore, userId: string, entries: readonly ReleaseEntry[]): Promise<void> {
    await kv.setItem(RECENT_RELEASES_KEY, JSON.stringify({ userId, entries }));
  },
};
