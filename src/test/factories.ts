// Fixture factories shared by the tests: each gives a complete, valid value
// that a test changes only where it matters, through the overrides. Every
// value is deep-frozen, so code that writes into what it was given fails.

import { defaultAppConfig } from '../config/defaults';
import type { UserRecord } from '../auth/userStorage';
import type { JobAttributeGroups, JobRecord, JobState } from '../jobs/types';
import { deepFreeze } from './freeze';

/** A fixed "now" for tests that age jobs: 2024-05-01T10:00:00Z. */
export const NOW = Date.UTC(2024, 4, 1, 10, 0, 0);

export const defaultJobAttributes = defaultAppConfig.jobAttributes as JobAttributeGroups;

let seq = 0;
function nextId(prefix: string): string {
  seq += 1;
  return `${prefix}${seq}`;
}

export function jobRecord(overrides: Partial<JobRecord> = {}): JobRecord {
  return deepFreeze({
    jobId: overrides.jobId ?? nextId('job-'),
    source: 'firebase',
    documentName: 'Report.pdf',
    occurredTime: NOW - 60_000,
    pages: 4,
    copies: 1,
    duplex: { value: false, locked: false, initialValue: false },
    color: { value: false, locked: false, initialValue: false },
    pageSize: 'A4',
    statuses: ['pending-release'],
    jobHealth: 'OK',
    error: null,
    jobAttributes: defaultJobAttributes,
    ...overrides,
  });
}

/** `count` jobs, the first one newest. */
export function jobRecords(count: number, overrides: Partial<JobRecord> = {}): JobRecord[] {
  return Array.from({ length: count }, (_, i) =>
    jobRecord({ jobId: `job-${i + 1}`, occurredTime: NOW - (i + 1) * 1000, ...overrides }),
  );
}

export function jobState(overrides: Partial<JobState> = {}): JobState {
  return deepFreeze({
    jobId: overrides.jobId ?? nextId('job-'),
    source: 'firebase',
    status: 'pending-release',
    selected: true,
    deleted: false,
    failedToSync: false,
    ...overrides,
  });
}

/** A job document as the realtime database holds it. */
export function jobDocument(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return deepFreeze({
    jobId: overrides.jobId ?? nextId('doc-'),
    occurredTime: { seconds: Math.floor((NOW - 60_000) / 1000), nanos: 0 },
    documentName: 'Report.pdf',
    pages: { value: 4 },
    copies: { value: 1 },
    duplex: { value: false, locked: false, initialValue: false },
    color: { value: false, locked: false, initialValue: false },
    pageSize: 'A4',
    status: 'pending-release',
    statuses: ['pending-release'],
    version: '1',
    jobHealth: 'OK',
    ...overrides,
  });
}

export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  return deepFreeze({
    authToken: 'link-token-secret',
    userId: 'user-1',
    userEmail: 'ada@example.com',
    orgId: 'org-1',
    isAdmin: false,
    ...overrides,
  });
}
