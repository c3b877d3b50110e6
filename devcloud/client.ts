// Typed client of devcloud's world-control API (JSON under /_devcloud/ on the
// gateway). Jest integration tests and the Playwright browser tests (which run
// in Node) build their worlds through it; devcloud/README.md documents each route.
import { fetch, type Dispatcher } from 'undici';
import { localhostDispatcher } from './dispatcher';
import type { IssuedSecret } from './secrets';
import type {
  CloudState,
  DevcloudUrls,
  EdgeNodePatch,
  EdgeNodeState,
  EdgePrintRecord,
  Fault,
  FaultInput,
  InvitationResult,
  JobDocument,
  JobInput,
  JobPatch,
  OfficeInternet,
  Org,
  OrgConfig,
  OrgInput,
  PhoneNetworkState,
  PhoneNetworkType,
  Printer,
  PrinterInput,
  PrintLogEntry,
  PrinterView,
  PushTokenRecord,
  RecordedRequest,
  ReleaseStep,
  ReleaseTimers,
  ShortLink,
  UploadedTokenRecord,
  User,
  UserInput,
  World,
  WorldJob,
} from './types';

export interface DevcloudClientOptions {
  /** The gateway, default https://korva.localhost:8443. */
  baseUrl?: string;
  /** Default: `localhostDispatcher()` over the default data folder's CA. */
  dispatcher?: Dispatcher;
}

export interface RequestFilter {
  /** Requests whose path contains this text. */
  path?: string;
  host?: string;
  method?: string;
  /** Only requests with a larger sequence number. */
  since?: number;
}

export class DevcloudError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`devcloud answered ${status}: ${body}`);
    this.name = 'DevcloudError';
  }
}

export class DevcloudClient {
  readonly baseUrl: string;
  private readonly dispatcher: Dispatcher;

  constructor(options: DevcloudClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? 'https://korva.localhost:8443').replace(/\/$/, '');
    this.dispatcher = options.dispatcher ?? localhostDispatcher();
  }

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/_devcloud${route}`, {
      method,
      dispatcher: this.dispatcher,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new DevcloudError(res.status, text);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  // world
  health = () =>
    this.call<{ ok: true; urls: DevcloudUrls; database: 'up' | 'down' }>('GET', '/health');
  world = () => this.call<World>('GET', '/world');
  reset = () => this.call<void>('POST', '/reset');
  loadScenario = (scenario: unknown) => this.call<World>('POST', '/scenario', scenario);

  // organisations
  createOrg = (input: OrgInput) => this.call<Org>('POST', '/orgs', input);
  org = (orgId: string) => this.call<Org>('GET', `/orgs/${enc(orgId)}`);
  updateOrgConfig = (orgId: string, patch: Partial<OrgConfig> & { edgeNodeIds?: string[] }) =>
    this.call<Org>('PATCH', `/orgs/${enc(orgId)}/config`, patch);
  setReleaseScript = (orgId: string, steps: ReleaseStep[], printerId?: string) =>
    this.call<void>('PUT', `/orgs/${enc(orgId)}/release-script`, { steps, printerId });
  clearReleaseScript = (orgId: string, printerId?: string) =>
    this.call<void>('PUT', `/orgs/${enc(orgId)}/release-script`, { steps: null, printerId });
  setDesktopLink = (orgId: string, link: { code: string; link: string }) =>
    this.call<Org>('PUT', `/orgs/${enc(orgId)}/desktop-link`, link);
  setIosProfileChecksum = (orgId: string, checksum: string | null) =>
    this.call<Org>('PUT', `/orgs/${enc(orgId)}/ios-profile`, { checksum });

  // printers
  printers = (orgId: string) => this.call<PrinterView[]>('GET', `/orgs/${enc(orgId)}/printers`);
  allPrinters = () => this.call<(PrinterView & { orgName: string })[]>('GET', '/printers');
  addPrinter = (orgId: string, input: PrinterInput) =>
    this.call<PrinterView>('POST', `/orgs/${enc(orgId)}/printers`, input);
  updatePrinter = (orgId: string, printerId: string, patch: Partial<Omit<Printer, 'id'>>) =>
    this.call<PrinterView>('PATCH', `/orgs/${enc(orgId)}/printers/${enc(printerId)}`, patch);
  removePrinter = (orgId: string, printerId: string) =>
    this.call<void>('DELETE', `/orgs/${enc(orgId)}/printers/${enc(printerId)}`);

  // users and invitations
  createUser = (orgId: string, input: UserInput) =>
    this.call<User>('POST', `/orgs/${enc(orgId)}/users`, input);
  createInvitation = (userId: string) =>
    this.call<InvitationResult>('POST', `/users/${enc(userId)}/invitations`, {});
  revokeInvitation = (linkToken: string) =>
    this.call<void>('POST', `/invitations/${enc(linkToken)}/revoke`, {});
  revokeUser = (userId: string) => this.call<User>('POST', `/users/${enc(userId)}/revoke`, {});
  setUserDisabled = (userId: string, disabled = true) =>
    this.call<User>('PUT', `/users/${enc(userId)}/disabled`, { disabled });
  setAdmin = (userId: string, isAdmin: boolean) =>
    this.call<User>('PUT', `/users/${enc(userId)}/admin`, { isAdmin });
  setPrintClientLinked = (userId: string, linked = true) =>
    this.call<User>('PUT', `/users/${enc(userId)}/print-client`, { linked });

  // jobs
  printJob = (userId: string, input: JobInput = {}) =>
    this.call<JobDocument>('POST', `/users/${enc(userId)}/jobs`, input);
  jobs = (userId?: string) =>
    this.call<WorldJob[]>('GET', userId ? `/users/${enc(userId)}/jobs` : '/jobs');
  updateJob = (jobId: string, patch: JobPatch) =>
    this.call<JobDocument>('PATCH', `/jobs/${enc(jobId)}`, patch);
  deleteJob = (jobId: string) => this.call<void>('DELETE', `/jobs/${enc(jobId)}`);
  setReleaseTimers = (timers: Partial<ReleaseTimers>) =>
    this.call<ReleaseTimers>('PUT', '/release-timers', timers);

  // cloud-wide
  setAppVersion = (v: { forceUpdate?: boolean; minimumVersionRequired?: string }) =>
    this.call<World['appVersion']>('PUT', '/app-version', v);
  setCloud = (state: Partial<CloudState>) => this.call<CloudState>('PUT', '/cloud', state);
  addShortLink = (link: Partial<ShortLink>) =>
    this.call<ShortLink & { shortLink: string }>('POST', '/short-links', link);
  pushTokens = () =>
    this.call<{ registered: PushTokenRecord[]; uploaded: UploadedTokenRecord[] }>(
      'GET',
      '/push-tokens',
    );

  /** Every secret devcloud issued since it started, across resets. */
  secrets = () => this.call<IssuedSecret[]>('GET', '/secrets');

  /**
   * Stops the realtime database; resolves once it is down. It comes back by
   * itself after `downMs`, with the world's jobs (`health().database` says "up").
   */
  restartDatabase = (downMs = 0) => this.call<void>('POST', '/database/restart', { downMs });
  /** Open connections now: database sockets, gateway and auth emulator connections. */
  connections = () =>
    this.call<{ database: number; gateway: number; auth: number }>('GET', '/connections');
  /** Drops every open connection of the gateway, the auth emulator and the database. */
  dropConnections = () => this.call<void>('POST', '/connections/drop', {});

  // faults
  addFault = (input: FaultInput) => this.call<Fault>('POST', '/faults', input);
  faults = () => this.call<Fault[]>('GET', '/faults');
  clearFault = (id: string) => this.call<void>('DELETE', `/faults/${enc(id)}`);
  clearFaults = () => this.call<void>('DELETE', '/faults');

  // edge nodes
  edgeNodes = () => this.call<EdgeNodeState[]>('GET', '/edge-nodes');
  updateEdgeNode = (nodeId: string, patch: EdgeNodePatch) =>
    this.call<EdgeNodeState>('PATCH', `/edge-nodes/${enc(nodeId)}`, patch);
  /** Every print request the nodes' job processors got, oldest first, with what it printed. */
  edgePrints = () => this.call<EdgePrintRecord[]>('GET', '/edge-prints');
  clearEdgePrints = () => this.call<void>('DELETE', '/edge-prints');
  /** Every job printed, through the cloud and through the edge nodes, oldest first. */
  prints = () => this.call<PrintLogEntry[]>('GET', '/prints');
  clearPrints = () => this.call<void>('DELETE', '/prints');
  /** The office's internet line: down cuts every node from the cloud, then the phone's internet. */
  setOfficeInternet = (up: boolean) => this.call<OfficeInternet>('PUT', '/office-internet', { up });

  // the simulated phone's network (the phone in the browser follows it)
  phoneNetwork = () => this.call<PhoneNetworkState>('GET', '/phone-network');
  setPhoneNetwork = (type: PhoneNetworkType, internetReachable = true) =>
    this.call<PhoneNetworkState>('PUT', '/phone-network', { type, internetReachable });
  /** The simulated phone's language ("de-DE"); null goes back to the browser's. */
  setPhoneLanguage = (language: string | null) =>
    this.call<PhoneNetworkState>('PUT', '/phone-language', { language });

  // request log
  requests = (filter: RequestFilter = {}) => {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, String(v));
    const qs = q.toString();
    return this.call<RecordedRequest[]>('GET', `/requests${qs ? `?${qs}` : ''}`);
  };
  clearRequests = () => this.call<void>('DELETE', '/requests');
}

const enc = encodeURIComponent;

export function devcloudClient(options: DevcloudClientOptions = {}): DevcloudClient {
  return new DevcloudClient(options);
}
