// The gateway's messages as the app holds them. Every field is optional here:
// a request carries only the fields it was given, and a nested object of a
// reply is used as it came. The read form of a whole reply (its top-level
// fields defaulted) is `ReadMessage` in messages.ts.

// ---- sent ----

export interface VerifyAppVersionRequest {
  installedVersion?: string;
}

export interface ClaimMobileAppTokenRequestV2App {
  platform?: string;
  product?: string;
  version?: string;
}

export interface ClaimMobileAppTokenRequestV2 {
  appInfo?: string;
  app?: ClaimMobileAppTokenRequestV2App;
}

export interface GetAppConfigRequest {
  userId?: string;
}

export interface UpdateTokenRequest {
  userID?: string;
  oldToken?: string;
  newToken?: string;
}

export interface CancelRequest {
  jobId?: string;
}

export interface ClearFailedJobsRequest {
  userId?: string;
}

export interface NFCWriterPrinterInfoRequest {
  releaseURL?: string;
}

export interface ReleaseRequestUser {
  id?: string;
  email?: string;
  locale?: string;
}

export interface ReleaseRequestTargetPrinter {
  id?: string;
  selectionMethod?: string;
}

export interface ReleaseRequestClient {
  type?: string;
  id?: string;
  ip?: string;
  version?: string;
  platform?: string;
  platformVersion?: string;
  timeZone?: string;
}

export interface UserModification {
  user?: ReleaseRequestUser;
  /** "change-copies", "change-color", "change-sides" or "set-attribute". */
  type?: string;
  // A text-to-text map on the wire, but values travel as held: the copies
  // entered as a number go out as a JSON number, which the gateway expects.
  args?: Record<string, string | number | undefined>;
}

export interface ReleaseRequestPrintJob {
  id?: string;
  modifications?: UserModification[];
}

export interface ReleaseRequest {
  orgId?: string;
  actingUser?: ReleaseRequestUser;
  targetPrinter?: ReleaseRequestTargetPrinter;
  jobs?: ReleaseRequestPrintJob[];
  releaseURL?: string;
  client?: ReleaseRequestClient;
  releaseTechnology?: string;
}

export interface DialogResponse {
  dialogId?: string;
  value?: string;
}

export interface DialogResponseRequest {
  orgId?: string;
  releaseId?: string;
  responses?: DialogResponse[];
  actingUser?: ReleaseRequestUser;
  client?: ReleaseRequestClient;
}

// ---- read ----

export interface ReleaseButton {
  id?: string;
  text?: string;
  value?: string;
}

export interface UserDialog {
  dialogId?: string;
  message?: string;
  buttons?: ReleaseButton[];
  severity?: string;
}

export interface UserMessage {
  messageId?: string;
  message?: string;
  buttons?: ReleaseButton[];
}

export interface ReleaseResponse {
  /** "success", "userDialog" or "userMessage". */
  type?: string;
  dialogs?: UserDialog[];
  messages?: UserMessage[];
  operationId?: string;
}

export interface VerifyAppVersionResponse {
  forceUpdate?: boolean;
  minimumVersionRequired?: string;
}

export interface ClaimFirebaseConfig {
  clientId?: string;
  appId?: string;
  apiKey?: string;
  databaseURL?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  projectId?: string;
}

export interface ClaimMobileAppTokenResponseV2 {
  token?: string;
  orgId?: string;
  userId?: string;
  email?: string;
  isAdmin?: boolean;
  firebaseConfig?: ClaimFirebaseConfig;
}

export interface InAppMessageAction {
  type?: string;
  title?: string;
  url?: string;
}

export interface InAppMessage {
  type?: string;
  title?: string;
  image?: string;
  description?: string;
  actions?: InAppMessageAction[];
}

export interface JobAttributeOption {
  label?: string;
  value?: string;
}

export interface JobAttribute {
  /** "number", "select" or "switch-options". */
  type?: string;
  label?: string;
  icon?: string;
  options?: JobAttributeOption[];
  order?: number;
}

export interface JobAttributeGroup {
  jobAttributesMap?: Record<string, JobAttribute>;
  order?: number;
  label?: string;
}

export interface GetAppConfigResponse {
  clearUser?: boolean;
  offlineModeEnabled?: boolean;
  inAppMessages?: InAppMessage[];
  releaseMethods?: string[];
  jobAttributes?: Record<string, JobAttributeGroup>;
  jobProcessorSSLPort?: number;
  jobSpoolerSSLPort?: number;
}

export interface IOSProfileChecksum {
  checksum?: string;
}

export interface PrinterSummary {
  id?: string;
  name?: string;
  status?: string;
  canPrint?: boolean;
}

export interface GetAvailablePrintersResponse {
  printers?: PrinterSummary[];
}

export interface EdgeNode {
  id?: string;
  tier?: string;
  serviceAddresses?: string[];
}

export interface GetEdgeNodeListResponse {
  nodes?: EdgeNode[];
}

export interface GetDesktopShortUrlResponse {
  link?: string;
  code?: string;
}

export interface NFCWriterPrinterInfoResponse {
  releaseURL?: string;
  printerName?: string;
}

export interface GetConnectTargetError {
  Type?: string;
  Message?: string;
  RedirectURL?: string;
}

export interface GetConnectTargetResponse {
  Error?: GetConnectTargetError;
  TargetURL?: string;
}

// ---- job documents (realtime database) ----

export interface Int32Value {
  value?: number;
}

export interface Timestamp {
  /** 64-bit: a decimal string in JSON, a number where the database holds one. */
  seconds?: string | number;
  nanos?: number;
}

/** `Color` and `Sides` of a job document. */
export interface JobFlag {
  value?: boolean;
  locked?: boolean;
  initialValue?: boolean;
}

export interface JobError {
  id?: string;
  defaultMessage?: string;
  args?: Record<string, string>;
  recoverable?: boolean;
}

export interface Job {
  jobId?: string;
  occurredTime?: Timestamp;
  documentName?: string;
  pages?: Int32Value;
  copies?: Int32Value;
  duplex?: JobFlag;
  pageSize?: string;
  status?: string;
  statuses?: string[];
  color?: JobFlag;
  version?: string;
  updatedTime?: Timestamp;
  jobHealth?: string;
  lastError?: JobError;
}
