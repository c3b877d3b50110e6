import { identityToken } from '../identity';
import { getPorts } from '../../platform';
import { Product } from '../edition';
import {
  CORRELATION_HEADER,
  createCorrelationId,
  failureMessage,
  getFullURL,
  getUserAgent,
  secureGet,
  securePost,
  withTokenRetry,
} from '../http';
import {
  readMessage,
  wrapMessage,
  writeMessage,
  type DialogResponseRequest,
  type EdgeNode,
  type PrinterSummary,
  type ReadMessage,
  type ReleaseRequest,
  type VerifyAppVersionResponse,
} from '../messages';
import { appVersion, platformName } from '../platformInfo';
import {
  acceptedBody,
  directRequest,
  parseReply,
  prefixFailures,
  send,
  UnexpectedStatusError,
  type ReplyPolicy,
} from './reading';

export const PATHS = {
  verifyAppVersion: '/m/public/mobile-gateway/verify-app-version/v1',
  claimToken: '/m/secure/mobile-gateway/claim-mobile-app-token/v2',
  appConfig: '/m/secure/mobile-gateway/org/{orgID}/get-app-config/v1',
  updateToken: '/m/secure/mobile-backend/org/{orgID}/update-token/v1',
  iosProfileHash: '/m/secure/mobile-gateway/org/{orgID}/ios-profile-hash/v1',
  availablePrinters: '/m/secure/mobile-gateway/org/{orgID}/get-available-printers/v3',
  releaseRequest: '/m/secure/mobile-gateway/realtime/org/{orgID}/release-request/v1',
  dialogResponses: '/m/secure/mobile-gateway/realtime/org/{orgID}/user-dialog-responses/v2',
  cancelJob: '/m/secure/mobile-gateway/org/{orgID}/cancel-request/v2',
  clearFailedJobs: '/m/secure/mobile-backend/org/{orgID}/clear-failed-jobs/v1',
  jobThumbnail: '/m/secure/mobile-gateway/org/{orgID}/get-job-thumbnail/',
  edgeNodes: '/m/secure/mobile-gateway/org/{orgID}/get-edgenodes/v1',
  desktopLinkCode:
    '/m/secure/mobile-gateway/org/{orgID}/get-desktop-short-url/v2?userId={userId}&t={onboardingToken}&l={linkingId}',
  onboardingStatus: '/m/secure/mobile-gateway/org/{orgID}/user-onboarding-status/v1',
  printerInfo: '/m/secure/nfc-writer/org/{orgID}/printer-info/v1',
} as const;

// How each endpoint's reply is read; the failure texts are the gateway's callers' own.
const okCapitalised: ReplyPolicy = { read: 'ok', capitalised: true };
const ok: ReplyPolicy = { read: 'ok' };
const textThenCheck: ReplyPolicy = { read: 'text-then-check' };

/** Sends, then reads the accepted body by the policy and parses it with `read`. */
async function exchange<T>(
  request: () => Promise<Response>,
  policy: ReplyPolicy,
  read: (text: string) => T,
): Promise<T> {
  const response = await send(request);
  return parseReply((await acceptedBody(response, policy)) ?? '', read);
}

/** Asks whether this version must be updated; the answer is returned unchecked. */
export function verifyAppVersion(): Promise<VerifyAppVersionResponse> {
  return prefixFailures('Failed to verify app version : ', async () => {
    const url = await getFullURL(PATHS.verifyAppVersion, '');
    const body = writeMessage('VerifyAppVersionRequest', { installedVersion: appVersion });
    return exchange(
      () => directRequest('POST', url, { body }),
      okCapitalised,
      (text) => JSON.parse(text) as VerifyAppVersionResponse,
    );
  });
}

/** Trades the link token (sent as the bearer) for the user's identity and Firebase settings. */
export function claimAuthTokenV2(
  linkToken: string,
): Promise<ReadMessage<'ClaimMobileAppTokenResponseV2'>> {
  return prefixFailures('Failed to post claim : ', async () => {
    const url = await getFullURL(PATHS.claimToken, '');
    const platform = platformName().toUpperCase();
    const body = writeMessage('ClaimMobileAppTokenRequestV2', {
      appInfo: `${platform}, app version: ${appVersion}`,
      app: {
        platform,
        product: Product.select({ vexa: 'vexa', default: 'dromel' }),
        version: appVersion,
      },
    });
    return exchange(
      () => directRequest('POST', url, { body, bearer: linkToken }),
      okCapitalised,
      (text) => readMessage('ClaimMobileAppTokenResponseV2', text),
    );
  });
}

/** The organisation's application configuration; callers decide what a failure means. */
export async function requestAppConfig(
  orgId: string,
  userId: string,
): Promise<ReadMessage<'GetAppConfigResponse'>> {
  const url = await getFullURL(PATHS.appConfig, orgId);
  return exchange(
    () => securePost(url, writeMessage('GetAppConfigRequest', { userId })),
    ok,
    (text) => readMessage('GetAppConfigResponse', text),
  );
}

export interface TokenUpdate {
  idToken: string;
  userId: string;
  oldToken?: string;
  newToken: string;
  orgId: string;
}

// A gateway that echoes the request in its error text must not carry the
// tokens into the crash reporter.
function redact(text: string, update: TokenUpdate, bearers: string[]): string {
  return [update.idToken, update.oldToken, update.newToken, ...bearers]
    .filter((token): token is string => !!token)
    .reduce((out, token) => out.split(token).join('[redacted]'), text);
}

/** Registers the push token; never fails, outcomes are breadcrumbs (without any token). */
export async function sendTokenToServer(update: TokenUpdate): Promise<void> {
  const crash = getPorts().crash;
  const category = 'category:notifications@webapi';
  let url = '';
  try {
    url = await getFullURL(PATHS.updateToken, update.orgId);
    const body = writeMessage('UpdateTokenRequest', {
      userID: update.userId,
      oldToken: update.oldToken,
      newToken: update.newToken,
    });
    const bearers: string[] = [];
    const response = await withTokenRetry((bearer) => {
      bearers.push(bearer);
      return directRequest('POST', url, { body, bearer });
    }, update.idToken);
    if (response.ok) {
      crash.addBreadcrumb({ category, message: 'tk successfully set on server', level: 'info' });
      return;
    }
    const text = redact(await response.text(), update, bearers);
    crash.addBreadcrumb({
      category,
      message: 'failed to set tk on server',
      level: 'warning',
      data: { url, status: response.status, text },
    });
  } catch (error) {
    crash.addBreadcrumb({
      category,
      message: 'failed to set tk on server',
      level: 'error',
      data: { url, error: error instanceof Error ? error.message : String(error) },
    });
  }
}

/** The checksum of the organisation's iOS profile; "" when it has none (404). */
export async function getIOSProfileHash(orgId: string): Promise<string> {
  const url = await getFullURL(PATHS.iosProfileHash, orgId);
  const response = await send(() => secureGet(url));
  const text = await acceptedBody(response, { read: 'ok', notFoundIsEmpty: true });
  if (text === undefined) return '';
  return parseReply(text, (body) => readMessage('iOSProfileChecksum', body).checksum);
}

/**
 * The printers the user may release to. A status outside 200 to 299 fails
 * with an `UnexpectedStatusError`; a reply without a `printers` list with a
 * `ReplyParseError`, which the printer list treats as a failed fetch as well.
 */
export async function getAvailablePrinters(orgId: string): Promise<PrinterSummary[]> {
  const url = await getFullURL(PATHS.availablePrinters, orgId);
  return exchange(
    () => secureGet(url),
    ok,
    (text) => {
      const parsed = JSON.parse(text) as { printers?: unknown } | null;
      if (!Array.isArray(parsed?.printers)) throw new Error('reply has no printers list');
      return wrapMessage('GetAvailablePrintersResponse', parsed).printers;
    },
  );
}

async function postRealtime(
  path: string,
  orgId: string,
  body: string,
  transportPrefix: string,
): Promise<ReadMessage<'ReleaseResponse'>> {
  const response = await prefixFailures(transportPrefix, async () => {
    const url = await getFullURL(path, orgId);
    return send(() => securePost(url, body));
  });
  const text = (await acceptedBody(response, textThenCheck)) ?? '';
  return parseReply(text, (reply) => readMessage('ReleaseResponse', reply));
}

export function postReleaseRequest(
  orgId: string,
  request: ReleaseRequest,
): Promise<ReadMessage<'ReleaseResponse'>> {
  const body = writeMessage('ReleaseRequest', request);
  return postRealtime(PATHS.releaseRequest, orgId, body, 'Failed to post release job: ');
}

export function postDialogResponses(
  orgId: string,
  request: DialogResponseRequest,
): Promise<ReadMessage<'ReleaseResponse'>> {
  const body = writeMessage('DialogResponseRequest', request);
  return postRealtime(PATHS.dialogResponses, orgId, body, 'Failed to post dialog responses: ');
}

/** Asks the service to delete a held job; yields the HTTP status (the body is not read). */
export async function cancelJob(orgId: string, jobId: string): Promise<number> {
  const token = await identityToken();
  const url = await getFullURL(PATHS.cancelJob, orgId);
  const body = writeMessage('CancelRequest', { jobId });
  const response = await send(() =>
    withTokenRetry((bearer) => directRequest('POST', url, { body, bearer }), token),
  );
  return response.status;
}

/** Asks the service to drop the user's failed jobs; the reply is not examined. */
export async function clearFailedJobs(orgId: string, userId: string): Promise<void> {
  const url = await getFullURL(PATHS.clearFailedJobs, orgId);
  await securePost(url, writeMessage('ClearFailedJobsRequest', { userId }));
}

/** Address and headers with which the image view loads a job's first page. */
export async function jobThumbnailRequest(
  orgId: string,
  jobId: string,
): Promise<{ url: string; headers: Record<string, string> }> {
  const token = await identityToken();
  const url = await getFullURL(`${PATHS.jobThumbnail}${encodeURIComponent(jobId)}/v1`, orgId);
  return {
    url,
    headers: {
      Authorization: `Bearer ${token}`,
      [CORRELATION_HEADER]: createCorrelationId(),
      'User-Agent': getUserAgent(),
    },
  };
}

/** The organisation's edge nodes, or nothing when the reply is not OK or the request fails. */
export async function fetchEdgenodes(orgId: string): Promise<EdgeNode[] | undefined> {
  try {
    const url = await getFullURL(PATHS.edgeNodes, orgId);
    return await exchange(
      () => secureGet(url),
      ok,
      (text) => readMessage('GetEdgeNodeListResponse', text).nodes,
    );
  } catch (error) {
    const reason =
      error instanceof UnexpectedStatusError
        ? `Did not receive 2XX response: ${error.status}`
        : `fetching edge nodes failed: ${failureMessage(error)}`;
    console.log(reason);
    // The stored nodes stay as they are; only the crash reporter hears of it.
    getPorts().crash.captureMessage(`Failed to fetch edge nodes: ${reason}`, 'warning');
    return undefined;
  }
}

/** The code and link with which the desktop print client is linked to this user. */
export async function getDesktopLinkCode(
  userId: string,
  orgId: string,
  onboardingToken: string,
  linkingId: string,
): Promise<ReadMessage<'getDesktopShortUrlResponse'>> {
  // The query carries the link token: this address must never be logged.
  const path = PATHS.desktopLinkCode
    .replace('{userId}', () => encodeURIComponent(userId))
    .replace('{onboardingToken}', () => encodeURIComponent(onboardingToken))
    .replace('{linkingId}', () => encodeURIComponent(linkingId));
  const url = await getFullURL(path, orgId);
  return exchange(
    () => secureGet(url),
    { read: 'text-then-check', separator: ' - ' },
    (text) => readMessage('getDesktopShortUrlResponse', text),
  );
}

export interface UserOnboardingStatus {
  /** Absent counts as false. */
  isPrintClientLinked?: boolean;
}

export async function getUserOnboardingStatus(orgId: string): Promise<UserOnboardingStatus> {
  // A zero-length body, though the headers declare JSON: the gateway expects exactly that.
  const url = await getFullURL(PATHS.onboardingStatus, orgId);
  return exchange(
    () => securePost(url, ''),
    textThenCheck,
    (text) => JSON.parse(text) as UserOnboardingStatus,
  );
}

/**
 * The printer behind a scanned release URL, for writing its NFC tag. A status
 * outside 200 to 299 fails with an `UnexpectedStatusError`, which the writer
 * tells apart from transport and parsing failures.
 */
export async function getPrinterInfo(
  orgId: string,
  releaseURL: string,
): Promise<{ releaseURL: string; printerName: string }> {
  const url = await getFullURL(PATHS.printerInfo, orgId);
  const info = await exchange(
    () => securePost(url, writeMessage('NFCWriterPrinterInfoRequest', { releaseURL })),
    ok,
    (text) => readMessage('NFCWriterPrinterInfoResponse', text),
  );
  return { releaseURL: info.releaseURL, printerName: info.printerName };
}
