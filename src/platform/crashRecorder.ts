import type { Breadcrumb, CrashLevel, CrashReporter, CrashUser } from './types';

export type CrashRecord =
  | { kind: 'init'; dsn: string }
  | { kind: 'user'; user: CrashUser | null }
  | { kind: 'tag'; name: string; value: string }
  | { kind: 'extra'; name: string; value: unknown }
  | { kind: 'breadcrumb'; crumb: Breadcrumb }
  | { kind: 'message'; message: string; level: CrashLevel | undefined }
  | { kind: 'exception'; error: unknown }
  | { kind: 'nativeCrash' };

export interface RecordingCrashReporter extends CrashReporter {
  /** Everything the reporter was given, in order. */
  readonly records: CrashRecord[];
  breadcrumbs(): Breadcrumb[];
  messages(): { message: string; level: CrashLevel | undefined }[];
  exceptions(): unknown[];
  currentUser(): CrashUser | null;
  tags(): Record<string, string>;
  extras(): Record<string, unknown>;
  /** True when the text occurs anywhere in what was recorded (for secret checks). */
  contains(text: string): boolean;
  clear(): void;
}

function describe(value: unknown): unknown {
  if (value instanceof Error)
    return { name: value.name, message: value.message, stack: value.stack };
  return value;
}

export interface RecordingOptions {
  /** Also echo each record to the console (development builds). */
  echo?: boolean;
}

/** A crash reporter that keeps what it is told, so that tests can search it. */
export function createRecordingCrashReporter(
  options: RecordingOptions = {},
): RecordingCrashReporter {
  const records: CrashRecord[] = [];
  const add = (record: CrashRecord) => {
    records.push(record);
    if (options.echo) console.debug('[crash reporter]', record.kind, record);
  };
  const ofKind = <K extends CrashRecord['kind']>(kind: K) =>
    records.filter((record): record is Extract<CrashRecord, { kind: K }> => record.kind === kind);
  return {
    init: (dsn) => add({ kind: 'init', dsn }),
    setUser: (user) => add({ kind: 'user', user: user && { ...user } }),
    setTag: (name, value) => add({ kind: 'tag', name, value }),
    setExtra: (name, value) => add({ kind: 'extra', name, value }),
    addBreadcrumb: (crumb) => add({ kind: 'breadcrumb', crumb: { ...crumb } }),
    captureMessage: (message, level) => add({ kind: 'message', message, level }),
    captureException: (error) => add({ kind: 'exception', error }),
    nativeCrash() {
      add({ kind: 'nativeCrash' });
    },
    // It only records: a native crash asked of it leaves the app running.
    canCrashNatively: () => false,
    records,
    breadcrumbs: () => ofKind('breadcrumb').map((record) => record.crumb),
    messages: () => ofKind('message').map(({ message, level }) => ({ message, level })),
    exceptions: () => ofKind('exception').map((record) => record.error),
    currentUser: () => ofKind('user').at(-1)?.user ?? null,
    tags: () => Object.fromEntries(ofKind('tag').map(({ name, value }) => [name, value])),
    extras: () => Object.fromEntries(ofKind('extra').map(({ name, value }) => [name, value])),
    contains(text) {
      const all = JSON.stringify(records, (_key, value: unknown) => describe(value));
      return all.includes(text);
    },
    clear: () => void (records.length = 0),
  } satisfies RecordingCrashReporter;
}
