import { getPorts } from '../../platform';
import type { EdgeResponse } from '../../platform/types';
import { cloudHeaders, failureAsJson, failureMessage } from '../http';

/**
 * Any failure of one exchange with the cloud: its message is the text callers
 * and users see, `cause` the original failure. The three kinds below tell a
 * caller what went wrong; anything else thrown near a request is a fault of
 * the app, not of the exchange.
 */
export class RequestFailure extends Error {
  override readonly cause: unknown;
  /** The original failure's code (Firebase failures have one), kept for the failure texts. */
  readonly code?: string;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'RequestFailure';
    this.cause = cause;
    const code = (cause as { code?: unknown } | null | undefined)?.code;
    if (typeof code === 'string') this.code = code;
  }
}

/** Nothing came back: no identity token, no network, or the time-out passed first. */
export class TransportFailure extends RequestFailure {
  constructor(cause: unknown) {
    super(failureMessage(cause), cause);
    this.name = 'TransportFailure';
  }
}

/** A reply whose status was outside 200 to 299 (or, where the endpoint says so, an empty one). */
export class UnexpectedStatusError extends RequestFailure {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'UnexpectedStatusError';
    this.status = status;
  }
}

/** A reply that came back but is not the JSON message the endpoint expects. */
export class ReplyParseError extends RequestFailure {
  constructor(cause: unknown) {
    super(failureMessage(cause), cause);
    this.name = 'ReplyParseError';
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

/** "got unexpected response: N" or, where the gateway's caller expects it, capitalised. */
export function unexpectedStatus(status: number, capitalised = false): UnexpectedStatusError {
  return new UnexpectedStatusError(
    `${capitalised ? 'Got' : 'got'} unexpected response: ${status}`,
    status,
  );
}

/** How an endpoint reads its reply. */
export type ReplyPolicy =
  /**
   * A status outside 200 to 299 fails with "got unexpected response: N"
   * ("Got …" where `capitalised`); with `notFoundIsEmpty` a 404 reads as no body.
   */
  | { read: 'ok'; capitalised?: boolean; notFoundIsEmpty?: boolean }
  /**
   * The body is read as text first; a status outside 200 to 299, or an empty
   * text, fails with "Did not receive 2XX response: " + status + separator + text.
   */
  | { read: 'text-then-check'; separator?: ', res body: ' | ' - ' };

/** Sends the request; a failure to get any reply becomes a `TransportFailure`. */
export async function send<R = Response>(request: () => Promise<R>): Promise<R> {
  try {
    return await request();
  } catch (failure) {
    throw new TransportFailure(failure);
  }
}

/**
 * The reply's body text as the endpoint's policy accepts it, or nothing for
 * a 404 that the policy reads as empty. A refused status is an
 * `UnexpectedStatusError`; a body that cannot be read, a `TransportFailure`.
 */
export async function acceptedBody(
  response: Response,
  policy: ReplyPolicy,
): Promise<string | undefined> {
  if (policy.read === 'ok') {
    if (policy.notFoundIsEmpty && response.status === 404) return undefined;
    if (!response.ok) throw unexpectedStatus(response.status, policy.capitalised);
    return bodyText(response);
  }
  const text = await bodyText(response);
  if (!response.ok || text === '') {
    throw new UnexpectedStatusError(
      `Did not receive 2XX response: ${response.status}${policy.separator ?? ', res body: '}${text}`,
      response.status,
    );
  }
  return text;
}

async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (failure) {
    throw new TransportFailure(failure);
  }
}

/**
 * How an edge node endpoint reads its reply (status and body text, from the
 * native HTTPS client): which statuses are a reply to read, and whether an
 * empty body reads as no body at all.
 */
export interface EdgeReplyPolicy {
  status: 'any' | 'ok' | 'exactly-200';
  emptyIsNothing?: boolean;
}

/**
 * The edge node's body text as the endpoint's policy accepts it, or nothing
 * for an empty body where the policy says so. A refused status is an
 * `UnexpectedStatusError` ("got unexpected response: N").
 */
export function acceptedEdgeBody(reply: EdgeResponse, policy: EdgeReplyPolicy): string | undefined {
  const { statusCode } = reply;
  const accepted =
    policy.status === 'any' ||
    (policy.status === 'ok' ? statusCode >= 200 && statusCode <= 299 : statusCode === 200);
  if (!accepted) throw unexpectedStatus(statusCode);
  if (policy.emptyIsNothing && !reply.body) return undefined;
  return reply.body;
}

/** Reads an accepted body as the endpoint's message; what does not parse is a `ReplyParseError`. */
export function parseReply<T>(text: string, read: (text: string) => T): T {
  try {
    return read(text);
  } catch (failure) {
    throw new ReplyParseError(failure);
  }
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

/**
 * Runs `step`; any failure is passed on as the prefix followed by the failure
 * as JSON, the failure itself kept as `cause`.
 */
export async function prefixFailures<T>(prefix: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    throw new RequestFailure(prefix + failureAsJson(failure), failure);
  }
}
