import type { KeyValueStore } from '../platform/types';
import { readUserValue, writeUserValue } from '../platform/userValues';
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

/** The user's releases on this phone; entries that do not read as entries are left out. */
export const RecentReleasesStorage = {
  async get(kv: KeyValueStore, userId: string): Promise<ReleaseEntry[]> {
    const entries = await readUserValue(kv, RECENT_RELEASES_KEY, userId);
    return Array.isArray(entries) ? entries.filter(isEntry).slice(0, MAX_RELEASES) : [];
  },

  save: (kv: KeyValueStore, userId: string, entries: readonly ReleaseEntry[]) =>
    writeUserValue(kv, RECENT_RELEASES_KEY, userId, entries),
};
