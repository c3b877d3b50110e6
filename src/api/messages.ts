import type * as M from './messageTypes';

export type * from './messageTypes';

/** Every message the app sends, reads or stores, by its schema name. */
export interface Messages {
  VerifyAppVersionRequest: M.VerifyAppVersionRequest;
  ClaimMobileAppTokenRequestV2: M.ClaimMobileAppTokenRequestV2;
  'ClaimMobileAppTokenRequestV2.App': M.ClaimMobileAppTokenRequestV2App;
  GetAppConfigRequest: M.GetAppConfigRequest;
  UpdateTokenRequest: M.UpdateTokenRequest;
  CancelRequest: M.CancelRequest;
  ClearFailedJobsRequest: M.ClearFailedJobsRequest;
  NFCWriterPrinterInfoRequest: M.NFCWriterPrinterInfoRequest;
  ReleaseRequest: M.ReleaseRequest;
  'ReleaseRequest.User': M.ReleaseRequestUser;
  'ReleaseRequest.TargetPrinter': M.ReleaseRequestTargetPrinter;
  'ReleaseRequest.Client': M.ReleaseRequestClient;
  'ReleaseRequest.PrintJob': M.ReleaseRequestPrintJob;
  'ReleaseRequest.PrintJob.UserModification': M.UserModification;
  DialogResponseRequest: M.DialogResponseRequest;
  'DialogResponseRequest.DialogResponse': M.DialogResponse;
  ReleaseResponse: M.ReleaseResponse;
  'ReleaseResponse.UserDialog': M.UserDialog;
  'ReleaseResponse.UserMessage': M.UserMessage;
  'ReleaseResponse.Button': M.ReleaseButton;
  VerifyAppVersionResponse: M.VerifyAppVersionResponse;
  ClaimMobileAppTokenResponseV2: M.ClaimMobileAppTokenResponseV2;
  'ClaimMobileAppTokenResponseV2.FirebaseConfig': M.ClaimFirebaseConfig;
  GetAppConfigResponse: M.GetAppConfigResponse;
  'GetAppConfigResponse.InAppMessage': M.InAppMessage;
  'GetAppConfigResponse.InAppMessage.Action': M.InAppMessageAction;
  'GetAppConfigResponse.JobAttributeGroup': M.JobAttributeGroup;
  'GetAppConfigResponse.JobAttribute': M.JobAttribute;
  'GetAppConfigResponse.JobAttribute.Option': M.JobAttributeOption;
  iOSProfileChecksum: M.IOSProfileChecksum;
  GetAvailablePrintersResponse: M.GetAvailablePrintersResponse;
  'GetAvailablePrintersResponse.PrinterSummary': M.PrinterSummary;
  GetEdgeNodeListResponse: M.GetEdgeNodeListResponse;
  'GetEdgeNodeListResponse.EdgeNode': M.EdgeNode;
  getDesktopShortUrlResponse: M.GetDesktopShortUrlResponse;
  NFCWriterPrinterInfoResponse: M.NFCWriterPrinterInfoResponse;
  GetConnectTargetResponse: M.GetConnectTargetResponse;
  'GetConnectTargetResponse.GetConnectTargetError': M.GetConnectTargetError;
  Job: M.Job;
  Int32Value: M.Int32Value;
  Timestamp: M.Timestamp;
  Color: M.JobFlag;
  Sides: M.JobFlag;
  Error: M.JobError;
}

export type MessageName = keyof Messages;

type Scalar = 'string' | 'bool' | 'int32' | 'int64';
type Kind = Scalar | { message: MessageName } | { list: Kind } | { map: Kind };
type Schema = { [N in MessageName]: { [F in keyof Messages[N]]-?: Kind } };

const S = 'string' as const;
const B = 'bool' as const;
const I = 'int32' as const;
const msg = <N extends MessageName>(message: N) => ({ message });
const list = <K extends Kind>(of: K) => ({ list: of });
const map = <K extends Kind>(of: K) => ({ map: of });

const user = msg('ReleaseRequest.User');
const client = msg('ReleaseRequest.Client');
const buttons = list(msg('ReleaseResponse.Button'));

// Field kinds in declaration order; the order in which fields are written.
const SCHEMA = {
  VerifyAppVersionRequest: { installedVersion: S },
  ClaimMobileAppTokenRequestV2: { appInfo: S, app: msg('ClaimMobileAppTokenRequestV2.App') },
  'ClaimMobileAppTokenRequestV2.App': { platform: S, product: S, version: S },
  GetAppConfigRequest: { userId: S },
  UpdateTokenRequest: { userID: S, oldToken: S, newToken: S },
  CancelRequest: { jobId: S },
  ClearFailedJobsRequest: { userId: S },
  NFCWriterPrinterInfoRequest: { releaseURL: S },
  ReleaseRequest: {
    orgId: S,
    actingUser: user,
    targetPrinter: msg('ReleaseRequest.TargetPrinter'),
    jobs: list(msg('ReleaseRequest.PrintJob')),
    releaseURL: S,
    client,
    releaseTechnology: S,
  },
  'ReleaseRequest.User': { id: S, email: S, locale: S },
  'ReleaseRequest.TargetPrinter': { id: S, selectionMethod: S },
  'ReleaseRequest.Client': {
    type: S,
    id: S,
    ip: S,
    version: S,
    platform: S,
    platformVersion: S,
    timeZone: S,
  },
  'ReleaseRequest.PrintJob': {
    id: S,
    modifications: list(msg('ReleaseRequest.PrintJob.UserModification')),
  },
  'ReleaseRequest.PrintJob.UserModification': { user, type: S, args: map(S) },
  DialogResponseRequest: {
    orgId: S,
    releaseId: S,
    responses: list(msg('DialogResponseRequest.DialogResponse')),
    actingUser: user,
    client,
  },
  'DialogResponseRequest.DialogResponse': { dialogId: S, value: S },
  ReleaseResponse: {
    type: S,
    dialogs: list(msg('ReleaseResponse.UserDialog')),
    messages: list(msg('ReleaseResponse.UserMessage')),
    operationId: S,
  },
  'ReleaseResponse.UserDialog': { dialogId: S, message: S, buttons, severity: S },
  'ReleaseResponse.UserMessage': { messageId: S, message: S, buttons },
  'ReleaseResponse.Button': { id: S, text: S, value: S },
  VerifyAppVersionResponse: { forceUpdate: B, minimumVersionRequired: S },
  ClaimMobileAppTokenResponseV2: {
    token: S,
    orgId: S,
    userId: S,
    email: S,
    isAdmin: B,
    firebaseConfig: msg('ClaimMobileAppTokenResponseV2.FirebaseConfig'),
  },
  'ClaimMobileAppTokenResponseV2.FirebaseConfig': {
    clientId: S,
    appId: S,
    apiKey: S,
    databaseURL: S,
    storageBucket: S,
    messagingSenderId: S,
    projectId: S,
  },
  GetAppConfigResponse: {
    clearUser: B,
    offlineModeEnabled: B,
    inAppMessages: list(msg('GetAppConfigResponse.InAppMessage')),
    releaseMethods: list(S),
    jobAttributes: map(msg('GetAppConfigResponse.JobAttributeGroup')),
    jobProcessorSSLPort: I,
    jobSpoolerSSLPort: I,
  },
  'GetAppConfigResponse.InAppMessage': {
    type: S,
    title: S,
    image: S,
    description: S,
    actions: list(msg('GetAppConfigResponse.InAppMessage.Action')),
  },
  'GetAppConfigResponse.InAppMessage.Action': { type: S, title: S, url: S },
  'GetAppConfigResponse.JobAttributeGroup': {
    jobAttributesMap: map(msg('GetAppConfigResponse.JobAttribute')),
    order: I,
    label: S,
  },
  'GetAppConfigResponse.JobAttribute': {
    type: S,
    label: S,
    icon: S,
    options: list(msg('GetAppConfigResponse.JobAttribute.Option')),
    order: I,
  },
  'GetAppConfigResponse.JobAttribute.Option': { label: S, value: S },
  iOSProfileChecksum: { checksum: S },
  GetAvailablePrintersResponse: {
    printers: list(msg('GetAvailablePrintersResponse.PrinterSummary')),
  },
  'GetAvailablePrintersResponse.PrinterSummary': { id: S, name: S, status: S, canPrint: B },
  GetEdgeNodeListResponse: { nodes: list(msg('GetEdgeNodeListResponse.EdgeNode')) },
  'GetEdgeNodeListResponse.EdgeNode': { id: S, tier: S, serviceAddresses: list(S) },
  getDesktopShortUrlResponse: { link: S, code: S },
  NFCWriterPrinterInfoResponse: { releaseURL: S, printerName: S },
  GetConnectTargetResponse: {
    Error: msg('GetConnectTargetResponse.GetConnectTargetError'),
    TargetURL: S,
  },
  'GetConnectTargetResponse.GetConnectTargetError': { Type: S, Message: S, RedirectURL: S },
  Job: {
    jobId: S,
    occurredTime: msg('Timestamp'),
    documentName: S,
    pages: msg('Int32Value'),
    copies: msg('Int32Value'),
    duplex: msg('Sides'),
    pageSize: S,
    status: S,
    statuses: list(S),
    color: msg('Color'),
    version: S,
    updatedTime: msg('Timestamp'),
    jobHealth: S,
    lastError: msg('Error'),
  },
  Int32Value: { value: I },
  Timestamp: { seconds: 'int64', nanos: I },
  Color: { value: B, locked: B, initialValue: B },
  Sides: { value: B, locked: B, initialValue: B },
  Error: { id: S, defaultMessage: S, args: map(S), recoverable: B },
} as const satisfies Schema;

type FieldKind<N extends MessageName, F> = F extends keyof (typeof SCHEMA)[N]
  ? (typeof SCHEMA)[N][F]
  : never;

/**
 * A message as read from a reply: missing top-level fields hold their
 * defaults; nested messages (and everything inside them) are as they came.
 */
export type ReadMessage<N extends MessageName> = {
  [F in keyof Messages[N]]-?: FieldKind<N, F> extends { message: string }
    ? Messages[N][F]
    : Exclude<Messages[N][F], undefined>;
};

type Json = unknown;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function writeValue(kind: Kind, value: unknown, asHeld: boolean): Json | undefined {
  if (!isSet(value)) return undefined;
  if (typeof kind === 'string') {
    if (asHeld) return value;
    return kind === 'int64' ? String(value) : value;
  }
  if ('message' in kind) return writeFields(kind.message, value as Record<string, unknown>);
  if ('list' in kind) {
    const items = (value as unknown[])
      .map((item) => writeValue(kind.list, item, false))
      .filter((item) => item !== undefined);
    return items.length > 0 ? items : undefined;
  }
  const entries = Object.entries(value as Record<string, unknown>)
    .map(([key, item]) => [key, writeValue(kind.map, item, true)] as const)
    .filter(([, item]) => item !== undefined);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function writeFields(name: MessageName, record: Record<string, unknown>): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [field, kind] of Object.entries(SCHEMA[name]) as [string, Kind][]) {
    const written = writeValue(kind, record[field], false);
    if (written !== undefined) out[field] = written;
  }
  return out;
}

/**
 * The JSON text of a message built from `fields`: only fields that were set
 * are written (a default value that was set is written), empty lists and maps
 * are left out, map values travel as held, 64-bit integers as decimal texts,
 * and keys the schema does not declare are dropped.
 */
export function writeMessage<N extends MessageName>(name: N, fields: Messages[N]): string {
  return JSON.stringify(writeFields(name, fields as Record<string, unknown>));
}

function defaultOf(kind: Kind): Json | undefined {
  switch (kind) {
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'int32':
      return 0;
    case 'int64':
      return '0';
  }
  if ('message' in kind) return undefined;
  return 'list' in kind ? [] : {};
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A scalar of the kind, or undefined: int32 also from a decimal text, int64 as text. */
function scalarOf(kind: Scalar, value: unknown): Json | undefined {
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'int32': {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
    }
    case 'int64':
      if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
      return typeof value === 'string' && /^-?\d+$/.test(value) ? value : undefined;
  }
}

/**
 * A value as the kind reads it: a scalar of another JSON type, or a list or
 * map that is none, reads as absent; inside lists and maps, entries of the
 * wrong scalar type and message entries that are not objects are dropped.
 * Nested messages themselves are used as they came.
 */
function readValue(kind: Kind, value: unknown): Json | undefined {
  if (typeof kind === 'string') return scalarOf(kind, value);
  if ('message' in kind) return isObject(value) ? value : undefined;
  if ('list' in kind) {
    if (!Array.isArray(value)) return undefined;
    return value.map((item) => readValue(kind.list, item)).filter((item) => item !== undefined);
  }
  if (!isObject(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value)
      .map(([key, item]) => [key, readValue(kind.map, item)] as const)
      .filter(([, item]) => item !== undefined),
  );
}

/** An already parsed object as the named message, by the reading rules of `readMessage`. */
export function wrapMessage<N extends MessageName>(name: N, parsed: unknown): ReadMessage<N> {
  if (!isObject(parsed)) {
    throw new TypeError(`not a JSON object: cannot read it as ${name}`);
  }
  const out: Record<string, Json> = {};
  for (const [field, kind] of Object.entries(SCHEMA[name]) as [string, Kind][]) {
    const value = isSet(parsed[field]) ? readValue(kind, parsed[field]) : undefined;
    if (value !== undefined) out[field] = value;
    else if (!(typeof kind === 'object' && 'message' in kind)) out[field] = defaultOf(kind);
  }
  return out as ReadMessage<N>;
}

/**
 * Parses a reply as the named message. Missing top-level fields read as their
 * defaults (empty text, 0, false, empty list or map; a nested message stays
 * absent), and so do fields of another JSON type; nested objects are used as
 * they came; undeclared keys are ignored. Fails on text that is not JSON or
 * not a JSON object.
 */
export function readMessage<N extends MessageName>(name: N, jsonText: string): ReadMessage<N> {
  return wrapMessage(name, JSON.parse(jsonText));
}
