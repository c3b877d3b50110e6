// Shapes shared by devcloud's servers, its world-control API and the typed
// client that tests use. Kept free of runtime imports so that browser tests
// and the console can share them.

export type Edition = 'vexa' | 'dromel';

export interface Lockable {
  value: boolean;
  locked: boolean;
  initialValue: boolean;
}

export interface JobError {
  id: string;
  defaultMessage: string;
  args?: Record<string, string>;
  recoverable: boolean;
}

/** A held job document as the realtime database and the edge nodes hold it. */
export interface JobDocument {
  jobId: string;
  occurredTime: { seconds: number; nanos: number };
  updatedTime?: { seconds: number; nanos: number };
  documentName: string;
  pages: { value: number };
  copies: { value: number };
  duplex: Lockable;
  color: Lockable;
  pageSize: string;
  status: string;
  statuses: string[];
  version?: string;
  jobHealth?: string;
  lastError?: JobError;
}

/** A job of the world: its document plus where it lives. */
export interface WorldJob {
  userId: string;
  orgId: string;
  /** Edge nodes that hold a copy of the document (their spoolers). */
  heldBy: string[];
  doc: JobDocument;
  /** While the cloud is down: the job's health before it went down (null: none). */
  healthBeforeOutage?: string | null;
}

export interface JobAttributeOption {
  label: string;
  value: string;
}
export interface JobAttribute {
  type: string;
  label: string;
  icon: string;
  options?: JobAttributeOption[];
  order: number;
}
export interface JobAttributeGroup {
  jobAttributesMap: Record<string, JobAttribute>;
  order: number;
  label: string;
}
export interface InAppMessage {
  type: string;
  title: string;
  image: string;
  description: string;
  actions?: { type: string; title: string; url: string }[];
}

/** The organisation's application configuration, as get-app-config answers it. */
export interface OrgConfig {
  clearUser: boolean;
  offlineModeEnabled: boolean;
  inAppMessages: InAppMessage[];
  releaseMethods: string[];
  jobAttributes: Record<string, JobAttributeGroup>;
  jobProcessorSSLPort: number;
  jobSpoolerSSLPort: number;
}

export interface Button {
  id: string;
  text: string;
  value: string;
}
export interface UserDialog {
  dialogId: string;
  message: string;
  buttons?: Button[];
  severity?: string;
}
export interface UserMessage {
  messageId: string;
  message: string;
  buttons?: Button[];
}

/**
 * One reply of a release script. The release request is answered by the first
 * step, each dialog-responses call of the same release by the next one; when the
 * steps run out the release succeeds.
 */
export type ReleaseStep =
  | { type: 'success' }
  | { type: 'userDialog'; dialogs: UserDialog[] }
  | { type: 'userMessage'; messages: UserMessage[] }
  /** Any status and body text (use '' for an empty body). */
  | { type: 'raw'; status: number; body: string };

export interface Printer {
  id: string;
  name: string;
  status: string;
  canPrint: boolean;
  /** Five-digit printer code of the numeric release. */
  code: string;
  releaseScript?: ReleaseStep[];
}

export interface Org {
  id: string;
  name: string;
  edition: Edition;
  config: OrgConfig;
  printers: Printer[];
  /** Edge nodes of this organisation (ids of `World.edgeNodes`). */
  edgeNodeIds: string[];
  releaseScript?: ReleaseStep[];
  /** null: the organisation has no iOS profile (the endpoint answers 404). */
  iosProfileChecksum: string | null;
  /**
   * A code and link that every user of the organisation is given for the
   * desktop print client; an empty code gives each user a code of his own.
   */
  desktopLink: { code: string; link: string };
}

export interface User {
  id: string;
  orgId: string;
  email: string;
  isAdmin: boolean;
  printClientLinked: boolean;
  /** ms since the epoch; sessions and tokens issued before it are refused. 0: never. */
  revokedAt: number;
  disabled: boolean;
}

export interface Invitation {
  linkToken: string;
  userId: string;
  code: string;
  revoked: boolean;
}

export interface ShortLink {
  code: string;
  targetURL?: string;
  error?: { Type: string; Message: string; RedirectURL?: string };
}

export interface EdgeNodeState {
  id: string;
  tier: string;
  /** Loopback address the node binds, e.g. 127.0.0.2. */
  address: string;
  /** Refuses connections. */
  down: boolean;
  /** Delay of every reply, in ms. */
  slowMs: number;
  /** Reports `online: false` in its status (it does not reach the cloud). */
  offlineFromCloud: boolean;
  /** Jobs that its print endpoint reports in `failedJobs`. */
  failJobs: string[];
}

export interface PushTokenRecord {
  token: string;
  os: string;
  at: string;
}
export interface UploadedTokenRecord {
  userID: string;
  oldToken: string;
  newToken: string;
  orgId: string;
  at: string;
}

export interface ReleaseTimers {
  /** From "released" to "printing". */
  printingAfterMs: number;
  /** From "printing" to "printed". */
  printedAfterMs: number;
  /** From "printed" until the job leaves the database. */
  removedAfterMs: number;
}

export interface CloudState {
  down: boolean;
  /** refuse: connections are dropped; fail: every endpoint answers `status`. */
  mode: 'refuse' | 'fail';
  status: number;
}

export interface World {
  orgs: Record<string, Org>;
  users: Record<string, User>;
  invitations: Record<string, Invitation>;
  shortLinks: Record<string, ShortLink>;
  jobs: Record<string, WorldJob>;
  edgeNodes: Record<string, EdgeNodeState>;
  /** Refresh tokens of the auth emulator. */
  sessions: Record<string, Session>;
  appVersion: { forceUpdate: boolean; minimumVersionRequired: string };
  pushTokens: { registered: PushTokenRecord[]; uploaded: UploadedTokenRecord[] };
  releaseTimers: ReleaseTimers;
  cloud: CloudState;
  /** Desktop link codes issued to users: code → user id. */
  desktopCodes: Record<string, string>;
  seq: number;
}

export type FaultAction = 'delay' | 'fail' | 'corrupt' | 'empty' | 'drop';

export interface FaultInput {
  /** Matches when the request path (no query) contains this text. */
  path: string;
  /** Host name to match (korva.localhost, go.localhost, 127.0.0.2, auth, ...). */
  host?: string;
  method?: string;
  action: FaultAction;
  /** delay: ms before the real reply. */
  ms?: number;
  /** fail: the status (default 500) and optional body text. */
  status?: number;
  body?: string;
  /** How many matching requests it applies to; absent: until cleared. */
  times?: number;
}
export interface Fault extends FaultInput {
  id: string;
  hits: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  /** gateway, shortlinks, product, auth, edge:<id>:spooler, edge:<id>:processor */
  server: string;
  host: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON when the body is JSON, else the text ('' when empty). */
  body: unknown;
  status?: number;
}

// ---- world-control inputs ----

export interface OrgInput {
  id?: string;
  name: string;
  edition?: Edition;
  releaseMethods?: string[];
  offlineModeEnabled?: boolean;
  jobAttributes?: Record<string, JobAttributeGroup>;
  inAppMessages?: InAppMessage[];
  clearUser?: boolean;
  jobSpoolerSSLPort?: number;
  jobProcessorSSLPort?: number;
  /** Ids of edge nodes; default every node devcloud runs. */
  edgeNodeIds?: string[];
  iosProfileChecksum?: string | null;
}

export interface UserInput {
  id?: string;
  email: string;
  isAdmin?: boolean;
  printClientLinked?: boolean;
}

export interface PrinterInput {
  id?: string;
  name: string;
  status?: string;
  canPrint?: boolean;
  code?: string;
}

export interface JobInput {
  jobId?: string;
  documentName?: string;
  pages?: number;
  copies?: number;
  duplex?: boolean | Partial<Lockable>;
  color?: boolean | Partial<Lockable>;
  pageSize?: string;
  /** The current status; appended to `statuses`. Default "pending-release". */
  status?: string;
  statuses?: string[];
  jobHealth?: string;
  lastError?: JobError | null;
  /** Seconds since the epoch; default now. */
  occurredTime?: number;
  heldBy?: string[];
}

export interface JobPatch {
  status?: string;
  statuses?: string[];
  jobHealth?: string | null;
  lastError?: JobError | null;
  documentName?: string;
  pages?: number;
  copies?: number;
  heldBy?: string[];
}

export interface InvitationResult {
  link: string;
  shortLink: string;
  linkToken: string;
  code: string;
  /** PNG data URL of the QR code of the short link. */
  qrPng: string;
}

export interface EdgeNodePatch {
  down?: boolean;
  slowMs?: number;
  offlineFromCloud?: boolean;
  failJobs?: string[];
}

export interface DevcloudUrls {
  gateway: string;
  console: string;
  shortLinks: string;
  auth: string;
  database: string;
  web?: string;
  edgeNodes: Record<string, { spooler: string; processor: string }>;
}

/** A printer with the release URLs that select it by each technology. */
export interface PrinterView extends Printer {
  releaseUrls: { list: string; nfc: string; qr: string; numeric: string };
}

/** What one edge node printed of one job, the job's actions applied. */
export interface EdgePrintedJob {
  jobId: string;
  printerId: string;
  copies: number;
  sides: string;
  color: string;
  finishings: string[];
  /** The spool URL the document came from, and the document's text. */
  documentUri: string;
  document: string;
}

/** One print request an edge node's job processor received, and what became of it. */
export interface EdgePrintRecord {
  seq: number;
  at: string;
  nodeId: string;
  /** The request body as it came. */
  body: unknown;
  printed: EdgePrintedJob[];
  failedJobs: { jobId: string; reason: string }[];
}

/** One job that came out of a printer, or that an edge node could not print. */
export interface PrintLogEntry {
  seq: number;
  at: string;
  /** "cloud": released through the gateway (online); "edge": printed by an edge node (offline). */
  via: 'cloud' | 'edge';
  /** The edge node that printed it (via "edge"). */
  nodeId?: string;
  jobId: string;
  userId: string;
  documentName: string;
  printerId: string;
  printerName: string;
  copies: number;
  /** "one-sided", "two-sided-long-edge" or "two-sided-short-edge". */
  sides: string;
  /** "color" or "monochrome". */
  color: string;
  /** "staple-…", "fold-…", "punch-…". */
  finishings: string[];
  /** Why an edge node did not print it; absent when it printed. */
  failed?: string;
}

/** The office's internet line as world control sets it (`PUT /office-internet`). */
export interface OfficeInternet {
  up: boolean;
  edgeNodes: EdgeNodeState[];
  phoneNetwork: PhoneNetworkState;
}

export type PhoneNetworkType = 'wifi' | 'cellular' | 'none';

/**
 * The simulated phone's network and language as world control sets them; the
 * phone follows each change.
 */
export interface PhoneNetworkState {
  type: PhoneNetworkType;
  internetReachable: boolean;
  /** Grows with every change of the network (and across restarts). */
  seq: number;
  /** The phone's language setting (a language tag); null leaves the browser's. */
  language: string | null;
  /** Grows with every change of the language. */
  languageSeq: number;
}

/** A signed-in session, by its refresh token. */
export interface Session {
  uid: string;
  /** ms */
  issuedAt: number;
  /** The custom token's claims, which every ID token of the session carries. */
  claims?: Record<string, unknown>;
}
