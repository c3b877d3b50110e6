// Result codes and records shared by tag parsing and tag writing.

export const ResultState = { Ok: 0, Fail: 1, Retry: 2 } as const;
export type ResultStateValue = (typeof ResultState)[keyof typeof ResultState];

export type NfcResult<T = string> =
  | { result: typeof ResultState.Ok; data: T }
  | { result: typeof ResultState.Fail | typeof ResultState.Retry; error: string };

export type WriteResult = NfcResult<undefined>;

export const UNEXPECTED_WRITE_ERROR = 'An unexpected error occurred.';

// The NFC interface reports why a write failed with one of a few fixed texts;
// each maps to what the tag writer may show before it lets the user try again.
const WRITE_FAILURES: Record<string, string> = {
  cancelled: 'cancelled',
  'unsupported tag api': 'Failed to write tag. Please try again.',
  'no tech request available': 'Failed to write tag. Please try again.',
  'you should requestTagEvent first': 'Failed to write tag. Please try again.',
  'tag is not writeable': 'Failed to write tag. Maybe it is read-only. Please try again.',
  'tag size is not enough':
    'Failed to write tag. Maybe the tag capacity is too small. Please try again.',
};

/** The text of a failure reason: plain texts as they are, errors by message, else JSON. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Every write failure may be retried; only the message differs by reason. */
export function mapWriteFailure(reason: unknown): WriteResult {
  const text = reasonText(reason);
  const known = Object.prototype.hasOwnProperty.call(WRITE_FAILURES, text);
  return {
    result: ResultState.Retry,
    error: known ? WRITE_FAILURES[text] : `an unknown error occurred: ${text}`,
  };
}
