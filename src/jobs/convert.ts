import type {
  JobAttributeGroups,
  JobError,
  JobRecord,
  JobSource,
  Lockable,
  Spooler,
} from './types';

// Job documents come from outside (the realtime database, edge nodes) and are
// read defensively: every field may be missing or of an unexpected form.

type Loose = Record<string, unknown>;

function isRecord(v: unknown): v is Loose {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** `Int32Value`: `{ value: n }`, or the bare number of its canonical JSON form. */
function int32Value(v: unknown): number | undefined {
  if (isRecord(v)) return toNumber(v.value) ?? (Object.keys(v).length === 0 ? 0 : undefined);
  return toNumber(v);
}

/** `Timestamp` as milliseconds: `{ seconds, nanos }`, an RFC 3339 text, or a number; 0 when none. */
export function timestampMillis(v: unknown): number {
  const ms = readTimestamp(v);
  // A date beyond what a number holds would sort and age the job as NaN.
  return Number.isFinite(ms) ? ms : 0;
}

function readTimestamp(v: unknown): number {
  if (isRecord(v)) {
    const seconds = toNumber(v.seconds) ?? 0;
    const nanos = toNumber(v.nanos) ?? 0;
    return seconds * 1000 + Math.floor(nanos / 1e6);
  }
  if (typeof v === 'string') {
    const n = toNumber(v);
    if (n !== undefined) return n < 1e11 ? n * 1000 : n;
    const parsed = Date.parse(v);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  if (typeof v === 'number' && Number.isFinite(v)) return v < 1e11 ? v * 1000 : v;
  return 0;
}

// Job documents repeat a few small values: the lockable flags and the status
// histories. Records of the same value share one frozen object, which spares
// memory on a long queue and lets the job store see at a glance that a fresh
// record says what the stored one said.
const LOCKABLES: readonly Lockable[] = Array.from({ length: 8 }, (_, bits) =>
  Object.freeze({
    value: (bits & 1) !== 0,
    locked: (bits & 2) !== 0,
    initialValue: (bits & 4) !== 0,
  }),
);

function lockable(v: unknown): Lockable | undefined {
  if (typeof v === 'boolean') return LOCKABLES[v ? 1 : 0];
  if (!isRecord(v)) return undefined;
  const bits =
    (v.value === true ? 1 : 0) | (v.locked === true ? 2 : 0) | (v.initialValue === true ? 4 : 0);
  return LOCKABLES[bits];
}

// Shared histories by their last status. Documents come from outside, so the
// table is bounded: a history beyond it gets an array of its own.
const HISTORIES = new Map<string, (readonly string[])[]>();
const MAX_LAST_STATUSES = 64;
const MAX_HISTORIES_PER_STATUS = 16;

function sameTexts(a: readonly string[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function statusHistory(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  if (!v.every((s) => typeof s === 'string')) {
    return v.filter((s): s is string => typeof s === 'string');
  }
  const last = v.length === 0 ? '' : (v[v.length - 1] as string);
  let shared = HISTORIES.get(last);
  if (shared) {
    for (const history of shared) if (sameTexts(history, v)) return history as string[];
  } else if (HISTORIES.size < MAX_LAST_STATUSES) {
    shared = [];
    HISTORIES.set(last, shared);
  }
  const history = Object.freeze(v.slice() as string[]);
  if (shared && shared.length < MAX_HISTORIES_PER_STATUS) shared.push(history);
  return history as string[];
}

/** The user's text for the last error: its default message with `{name}` filled from `args`. */
function errorOf(v: unknown): JobError | null {
  if (!isRecord(v)) return null;
  const args = isRecord(v.args) ? v.args : {};
  const message = (text(v.defaultMessage) ?? '').replace(/\{(\w+)\}/g, (whole, name: string) => {
    const arg = args[name];
    return typeof arg === 'string' || typeof arg === 'number' ? String(arg) : whole;
  });
  return Object.freeze({ message, recoverable: v.recoverable === true });
}

function spoolersOf(v: unknown): Spooler[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return Object.freeze(
    v.filter(isRecord).map((s) =>
      Object.freeze({
        urls: Object.freeze(
          Array.isArray(s.urls) ? s.urls.filter((u): u is string => typeof u === 'string') : [],
        ) as string[],
      }),
    ),
  ) as Spooler[];
}

/** True for a database child that holds nothing worth converting. */
export function isEmptyDocument(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  return isRecord(v) && Object.keys(v).length === 0;
}

// Records made here carry the document's fields and nothing else, which the
// job store would otherwise have to check at every update. The mark is a
// hidden property: copies (a modification, a leaving job) do not inherit it,
// and JSON leaves it out.
//
// They are frozen as they are made, all the way down (the shared values
// already are), as the store keeps them: a store freezing each one on its way
// in walks it again, and V8 then keeps a larger object for it.
const DOCUMENT_FIELDS_ONLY = Symbol('document fields only');

/** True for a record made by `convertJobDocument` (not a changed copy of one). */
export function isDocumentRecord(record: JobRecord): boolean {
  return (record as { [DOCUMENT_FIELDS_ONLY]?: true })[DOCUMENT_FIELDS_ONLY] === true;
}

/** One job document to a job record of the given source. */
export function convertJobDocument(
  doc: unknown,
  source: JobSource,
  jobAttributes: JobAttributeGroups,
): JobRecord {
  const d = isRecord(doc) ? doc : {};
  const record: JobRecord = {
    jobId: text(d.jobId) ?? '',
    source,
    occurredTime: timestampMillis(d.occurredTime),
    statuses: statusHistory(d.statuses),
    error: errorOf(d.lastError),
    jobAttributes,
  };
  const documentName = text(d.documentName);
  if (documentName !== undefined) record.documentName = documentName;
  const pageSize = text(d.pageSize);
  if (pageSize !== undefined) record.pageSize = pageSize;
  const jobHealth = text(d.jobHealth);
  if (jobHealth !== undefined) record.jobHealth = jobHealth;
  const pages = int32Value(d.pages);
  if (pages !== undefined) record.pages = pages;
  const copies = int32Value(d.copies);
  if (copies !== undefined) record.copies = copies;
  const duplex = lockable(d.duplex);
  if (duplex) record.duplex = duplex;
  const color = lockable(d.color);
  if (color) record.color = color;
  if (source === 'edgenode') {
    const spoolers = spoolersOf(d.spoolers);
    if (spoolers) record.spoolers = spoolers;
  }
  Object.defineProperty(record, DOCUMENT_FIELDS_ONLY, { value: true });
  return Object.freeze(record);
}

/**
 * An edge node's job list reply (`{ "jobs": [...] }`, or a bare list) to job
 * records, in the reply's order. Text that is not such a list gives none.
 */
export function convertEdgeNodeJobList(
  replyText: string,
  jobAttributes: JobAttributeGroups,
): JobRecord[] {
  return readEdgeNodeJobList(replyText, jobAttributes) ?? [];
}

/** As `convertEdgeNodeJobList`, but nothing when the text is not a job list at all. */
export function readEdgeNodeJobList(
  replyText: string,
  jobAttributes: JobAttributeGroups,
): JobRecord[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(replyText);
  } catch {
    return undefined;
  }
  const docs = Array.isArray(parsed) ? parsed : isRecord(parsed) ? parsed.jobs : undefined;
  if (!Array.isArray(docs)) return undefined;
  return docs
    .filter((d) => !isEmptyDocument(d))
    .map((d) => convertJobDocument(d, 'edgenode', jobAttributes));
}
