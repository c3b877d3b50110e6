import { getPorts } from '../../platform';
import { cloudHeaders, jsonStringify } from '../http';

/** A reply whose status was outside 200 to 299, for callers that react to the status itself. */
export class UnexpectedStatusError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'UnexpectedStatusError';
    this.status = status;
  }
}

/** "got unexpected response: N" or, where the gateway's caller expects it, capitalised. */
export function unexpectedStatus(status: number, capitalised = false): UnexpectedStatusError {
  return new UnexpectedStatusError(
    `${capitalised ? 'Got' : 'got'} unexpected response: ${status}`,
    status,
  );
}

/**
 * Reads the body as text first, then fails on a status outside 200 to 299 or
 * an empty body with the status and the text, else parses the text as JSON.
 */
export async function textThenCheck(
  response: Response,
  separator = ', res body: ',
): Promise<unknown> {
  const text = await response.text();
  if (!response.ok || text === '') {
    throw new UnexpectedStatusError(
      `Did not receive 2XX response: ${response.status}${separator}${text}`,
      response.status,
    );
  }
  return JSON.parse(text);
}

/** A cloud request without a time-out of its own ("direct"); `bearer` adds "Authorization". */
export function directRequest(
  method: 'GET' | 'POST',
  url: string,
  options: { body?: string; bearer?: string } = {},
): Promise<Response> {
  const init: RequestInit = { method, headers: cloudHeaders(options.bearer) };
  if (options.body !== undefined) init.body = options.body;
  return getPorts().http.fetch(url, init);
}

/** Runs `step`; any failure is passed on as the prefix followed by the failure as JSON. */
export async function prefixFailures<T>(prefix: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    throw new Error(prefix + jsonStringify(failure));
  }
}
