// What every slice of the store may hold, checked value by value: the hostile
// input properties feed outside data in and require that nothing of the wrong
// type ever reaches the store (a number where a screen expects text, a map
// where it expects a list).
import type { RootState } from '../shell/store';

type Check = (value: unknown, path: string) => string[];

const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

const is =
  (expected: string, test: (value: unknown) => boolean): Check =>
  (value, path) =>
    test(value) ? [] : [`${path}: ${expected} expected, ${kind(value)} found`];

const text = is('text', (v) => typeof v === 'string');
const bool = is('boolean', (v) => typeof v === 'boolean');
const num = is('finite number', (v) => typeof v === 'number' && Number.isFinite(v));
const oneOf = (...values: unknown[]) =>
  is(values.map((v) => JSON.stringify(v)).join(' or '), (v) => values.includes(v));

const optional =
  (check: Check): Check =>
  (value, path) =>
    value === undefined ? [] : check(value, path);

const nullable =
  (check: Check): Check =>
  (value, path) =>
    value === null ? [] : check(value, path);

const either =
  (...checks: Check[]): Check =>
  (value, path) => {
    const outcomes = checks.map((check) => check(value, path));
    return outcomes.some((problems) => problems.length === 0) ? [] : outcomes[0];
  };

const listOf =
  (item: Check): Check =>
  (value, path) =>
    Array.isArray(value)
      ? value.flatMap((entry, i) => item(entry, `${path}[${i}]`))
      : [`${path}: list expected, ${kind(value)} found`];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const mapOf =
  (item: Check): Check =>
  (value, path) =>
    isRecord(value)
      ? Object.entries(value).flatMap(([key, entry]) => item(entry, `${path}.${key}`))
      : [`${path}: map expected, ${kind(value)} found`];

/** A record with these fields; `open` allows fields beyond them. */
const record =
  (fields: Record<string, Check>, options: { open?: boolean } = {}): Check =>
  (value, path) => {
    if (!isRecord(value)) return [`${path}: record expected, ${kind(value)} found`];
    const problems = Object.entries(fields).flatMap(([name, check]) =>
      check(value[name], `${path}.${name}`),
    );
    if (!options.open) {
      for (const name of Object.keys(value)) {
        if (!(name in fields)) problems.push(`${path}.${name}: field not expected`);
      }
    }
    return problems;
  };

const lockable = record({ value: bool, locked: bool, initialValue: bool });

export const jobAttributeGroups = mapOf(
  record({
    order: num,
    label: text,
    jobAttributesMap: mapOf(
      record({
        type: text,
        label: text,
        icon: text,
        options: listOf(record({ label: text, value: text })),
        order: num,
      }),
    ),
  }),
);

const modificationValue = optional(either(text, num));

export const jobRecord = record(
  {
    jobId: text,
    source: oneOf('firebase', 'edgenode'),
    documentName: optional(text),
    occurredTime: num,
    pages: optional(num),
    copies: optional(num),
    duplex: optional(lockable),
    color: optional(lockable),
    pageSize: optional(text),
    statuses: listOf(text),
    jobHealth: optional(text),
    error: nullable(record({ message: text, recoverable: bool })),
    spoolers: optional(listOf(record({ urls: listOf(text) }))),
    jobAttributes: jobAttributeGroups,
    deleting: optional(bool),
  },
  // Modified attributes the document does not carry (staple, ...) ride along.
  { open: true },
);

export const appConfig = record({
  clearUser: bool,
  offlineModeEnabled: bool,
  inAppMessages: listOf(
    record({
      type: text,
      title: text,
      image: text,
      description: text,
      actions: listOf(record({ type: text, title: text, url: text })),
    }),
  ),
  releaseMethods: listOf(text),
  jobAttributes: jobAttributeGroups,
  jobProcessorSSLPort: num,
  jobSpoolerSSLPort: num,
  error: bool,
});

/** A stored or signed-in user record. */
export const userRecord = record({
  authToken: text,
  userId: text,
  userEmail: text,
  orgId: text,
  isAdmin: bool,
});

/** One entry of the recent releases, in the store or as kept on the phone. */
export const releaseEntry = record({
  id: text,
  time: num,
  printerName: nullable(text),
  printerCode: nullable(text),
  method: oneOf('list', 'qr', 'nfc', 'code', 'link'),
  releaseTechnology: text,
  releaseURL: nullable(text),
  offline: bool,
  edgeNodes: listOf(text),
  documents: listOf(
    record({
      jobId: text,
      name: text,
      copies: num,
      duplex: bool,
      color: bool,
      outcome: oneOf('sent', 'printed', 'failed'),
      statusesAtRelease: num,
    }),
  ),
});

const SLICES: { [K in keyof RootState]: Check } = {
  customDialog: record({
    buttons: listOf(record({ text, response: text })),
    content: text,
    selectedResponse: text,
    loading: bool,
  }),
  mainNavigation: record({ open: bool }),
  jobdetails: record({ job: optional(jobRecord) }),
  joblistview: record({
    printJobStates: mapOf(
      record({
        jobId: text,
        source: oneOf('firebase', 'edgenode'),
        status: text,
        selected: bool,
        deleted: bool,
        failedToSync: bool,
        jobHealth: optional(text),
      }),
    ),
    suppressBanner: bool,
    offlinePrintingModeOn: bool,
  }),
  jobmodification: record({
    modifications: mapOf(
      listOf(
        record({
          attribute: text,
          group: text,
          newValue: modificationValue,
          oldValue: modificationValue,
          initialValue: modificationValue,
        }),
      ),
    ),
  }),
  printjobs: record({
    connectionStatus: oneOf('connecting', 'connected'),
    printJobs: mapOf(jobRecord),
  }),
  printerlistview: record({
    loading: bool,
    error: bool,
    printers: listOf(record({ id: text, name: text, status: text, canPrint: bool })),
  }),
  printernfcview: record({ nfcSupport: bool }),
  printerselection: record({ releaseURL: text, selectionMethod: text }),
  release: record({ jobIds: listOf(text), releaseURL: text, selectionMethod: text }),
  remotenotifications: record({ token: optional(text) }),
  onboarding: record({ firstJobReleased: bool }),
  user: record({
    userId: text,
    userEmail: text,
    orgId: text,
    linkingId: text,
    authToken: text,
    isAdmin: bool,
  }),
  iOSSetup: record({
    printerSetup: optional(bool),
    profileHash: optional(text),
    profileUpdateAvailable: optional(bool),
    profilePromptSuppressed: optional(bool),
  }),
  nfcWriter: record({ printerName: text, printerUri: text }),
  appConfig,
  printerfavourites: record({ printerIds: listOf(text) }),
  recentReleases: record({ entries: listOf(releaseEntry) }),
};

/** Every value of the state whose type is not the one its slice declares. */
export function stateProblems(state: RootState): string[] {
  const slices = state as unknown as Record<string, unknown>;
  const problems = Object.entries(SLICES).flatMap(([name, check]) => check(slices[name], name));
  for (const name of Object.keys(slices)) {
    if (!(name in SLICES)) problems.push(`${name}: a slice the shape check does not know`);
  }
  return problems;
}

/** A check of one value against one of the shapes above, for parsers tested alone. */
export function shapeProblems(check: Check, value: unknown, path = 'value'): string[] {
  return check(value, path);
}
