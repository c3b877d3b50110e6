import type { EdgeResponse } from '../../platform/types';
import { trustyGet, trustyPost } from '../http';
import { newURL } from '../url';
import { acceptedEdgeBody, parseReply, send, type EdgeReplyPolicy } from './reading';

// Edge nodes answer through the native HTTPS client with a status and the body
// as text. The `get…`/`postEdgePrint` functions hand that reply over as it
// came; the readers below it read the reply by each endpoint's policy, so that
// a caller tells a failure by its kind: a `TransportFailure` (no answer, the
// time-out), an `UnexpectedStatusError` or a `ReplyParseError`.

export const EDGE_STATUS_TIMEOUT_MS = 5000;
export const EDGE_LIST_TIMEOUT_MS = 2000;
export const EDGE_PRINT_TIMEOUT_MS = 3600000;

/** The spooler address turned into the job processor's: first occurrence of the port only. */
export function toProcessorAddress(address: string, spoolerPort: number, processorPort: number) {
  return address.replace(String(spoolerPort), () => String(processorPort));
}

/** The node's health; its body's `online` tells whether the node reaches the cloud. */
export function getEdgeStatus(address: string): Promise<EdgeResponse> {
  return send(() => trustyGet(`${address}/status`, EDGE_STATUS_TIMEOUT_MS));
}

/** The user's jobs held by the node at that address. */
export function getEdgeUserJobs(address: string, userId: string): Promise<EdgeResponse> {
  return send(() =>
    trustyGet(`${address}/get-user-jobs/${encodeURIComponent(userId)}`, EDGE_LIST_TIMEOUT_MS),
  );
}

/** The printers of the node, from its job processor. */
export function getEdgePrinters(
  address: string,
  spoolerPort: number,
  processorPort: number,
): Promise<EdgeResponse> {
  const base = toProcessorAddress(address, spoolerPort, processorPort);
  return send(() => trustyGet(`${base}/fail-open/printers/v1`, EDGE_LIST_TIMEOUT_MS));
}

/**
 * The print endpoint for a job's spooler URL: "https://", its host part with
 * the spooler port turned into the processor port, and "/fail-open/print/v1";
 * nothing when the spooler URL is not a URL.
 */
export function edgePrintUrl(
  spoolerUrl: string,
  spoolerPort: number,
  processorPort: number,
): string | undefined {
  const split = newURL(spoolerUrl);
  if (!split) return undefined;
  return `https://${toProcessorAddress(split.hostname, spoolerPort, processorPort)}/fail-open/print/v1`;
}

/** Prints jobs offline; the native client allows it an hour. */
export function postEdgePrint(url: string, body: string): Promise<EdgeResponse> {
  return send(() => trustyPost(url, body, EDGE_PRINT_TIMEOUT_MS));
}

// How each edge endpoint's reply is read. A node's status and printers are read
// whatever the status says; a job list only from a 2xx reply; a print reply
// only from a 200, where an empty body says nothing about the jobs.
const anyStatus: EdgeReplyPolicy = { status: 'any' };
const ok: EdgeReplyPolicy = { status: 'ok' };
const printed: EdgeReplyPolicy = { status: 'exactly-200', emptyIsNothing: true };

/** The node status at that address: its body as JSON. */
export async function fetchEdgeStatus(address: string): Promise<unknown> {
  const reply = await getEdgeStatus(address);
  return parseReply(
    acceptedEdgeBody(reply, anyStatus) ?? '',
    (text) => JSON.parse(text) as unknown,
  );
}

/** The user's jobs at that address, read from the reply's text with `read`. */
export async function fetchEdgeUserJobs<T>(
  address: string,
  userId: string,
  read: (text: string) => T,
): Promise<T> {
  const reply = await getEdgeUserJobs(address, userId);
  return parseReply(acceptedEdgeBody(reply, ok) ?? '', read);
}

/** The node's printers, read from the reply's text with `read`. */
export async function fetchEdgePrinters<T>(
  address: string,
  spoolerPort: number,
  processorPort: number,
  read: (text: string) => T,
): Promise<T> {
  const reply = await getEdgePrinters(address, spoolerPort, processorPort);
  return parseReply(acceptedEdgeBody(reply, anyStatus) ?? '', read);
}

/**
 * The ids a print reply reports as not printed. Only a `failedJobs` list names
 * any: a reply without one (another field, a list or a number for a body)
 * says that every job sent was printed, and the jobs must not go to another
 * node, where a second copy would come out. Text that is not JSON throws.
 */
export function readPrintReply(text: string): ReadonlySet<string> {
  const reply = JSON.parse(text) as unknown;
  const failed =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply)
      ? (reply as { failedJobs?: unknown }).failedJobs
      : undefined;
  return new Set(Array.isArray(failed) ? failed.map(String) : []);
}

/**
 * Sends one print request. Yields the ids the node reports as not printed,
 * or nothing for a 200 without a body, which tells nothing of the jobs. Any
 * other status is an `UnexpectedStatusError`, a body that is not JSON a
 * `ReplyParseError`.
 */
export async function sendEdgePrint(
  url: string,
  body: string,
): Promise<ReadonlySet<string> | undefined> {
  const reply = await postEdgePrint(url, body);
  const text = acceptedEdgeBody(reply, printed);
  return text === undefined ? undefined : parseReply(text, readPrintReply);
}
