import type { EdgeResponse } from '../../platform/types';
import { trustyGet, trustyPost } from '../http';
import { newURL } from '../url';

// Edge nodes answer through the native HTTPS client with a status and the body
// as text; the calling features parse the body and decide what a failure means.

export const EDGE_STATUS_TIMEOUT_MS = 5000;
export const EDGE_LIST_TIMEOUT_MS = 2000;
export const EDGE_PRINT_TIMEOUT_MS = 3600000;

/** The spooler address turned into the job processor's: first occurrence of the port only. */
export function toProcessorAddress(address: string, spoolerPort: number, processorPort: number) {
  return address.replace(String(spoolerPort), () => String(processorPort));
}

/** The node's health; its body's `online` tells whether the node reaches the cloud. */
export function getEdgeStatus(address: string): Promise<EdgeResponse> {
  return trustyGet(`${address}/status`, EDGE_STATUS_TIMEOUT_MS);
}

/** The user's jobs held by the node at that address. */
export function getEdgeUserJobs(address: string, userId: string): Promise<EdgeResponse> {
  return trustyGet(`${address}/get-user-jobs/${encodeURIComponent(userId)}`, EDGE_LIST_TIMEOUT_MS);
}

/** The printers of the node, from its job processor. */
export function getEdgePrinters(
  address: string,
  spoolerPort: number,
  processorPort: number,
): Promise<EdgeResponse> {
  const base = toProcessorAddress(address, spoolerPort, processorPort);
  return trustyGet(`${base}/fail-open/printers/v1`, EDGE_LIST_TIMEOUT_MS);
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
  return trustyPost(url, body, EDGE_PRINT_TIMEOUT_MS);
}
