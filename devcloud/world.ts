// The world: organisations, users, invitations, printers, held jobs, sessions.
// Every change is written to world.json so that a restarted devcloud keeps it
// (and the app keeps its session), and job changes are handed to the database.
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { defaultJobAttributes, emptyWorld } from './defaults';
import { HttpError } from './http';
import { SecretLedger } from './secrets';
import type {
  EdgeNodeState,
  Invitation,
  JobDocument,
  JobInput,
  JobPatch,
  Lockable,
  Org,
  OrgConfig,
  OrgInput,
  Printer,
  PrinterInput,
  User,
  UserInput,
  World,
  WorldJob,
} from './types';

export type JobListener = (userId: string, jobId: string, doc: JobDocument | null) => void;

export interface WorldOptions {
  /** world.json, or none to keep the world in memory only. */
  file?: string;
  edgeNodes: { id: string; address: string }[];
  spoolerPort: number;
  processorPort: number;
}

export const randomId = (prefix: string, bytes = 6) =>
  `${prefix}${randomBytes(bytes).toString('hex')}`;
const now = () => Math.floor(Date.now() / 1000);

// Letters and digits that cannot be mistaken for one another when read off a
// phone and typed on a computer (no 0/O, 1/I/L).
const READABLE = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const DESKTOP_CODE_LENGTH = 6;
/** The health of every held job while the cloud is down. */
export const CLOUD_UNREACHABLE = 'CLOUD_UNREACHABLE';
const readableCode = () =>
  Array.from({ length: DESKTOP_CODE_LENGTH }, () => READABLE[randomInt(READABLE.length)]).join('');
const timestamp = (seconds: number) => ({ seconds, nanos: 0 });

function lockable(v: boolean | Partial<Lockable> | undefined, fallback: boolean): Lockable {
  if (typeof v === 'boolean' || v === undefined) {
    const value = v ?? fallback;
    return { value, locked: false, initialValue: value };
  }
  const value = v.value ?? fallback;
  return { value, locked: v.locked ?? false, initialValue: v.initialValue ?? value };
}

export class WorldStore {
  world: World;
  /** The secrets handed out since this process started (kept across resets). */
  readonly secrets = new SecretLedger();
  private listeners: JobListener[] = [];

  constructor(private readonly options: WorldOptions) {
    this.world = this.load();
    this.ensureEdgeNodes();
    for (const inv of Object.values(this.world.invitations)) {
      this.secrets.add('link token', inv.linkToken);
      this.secrets.add('short-link code', inv.code);
    }
    for (const token of Object.keys(this.world.sessions)) this.secrets.add('refresh token', token);
  }

  private load(): World {
    const file = this.options.file;
    if (file && existsSync(file)) {
      try {
        const world = {
          ...emptyWorld(),
          ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<World>),
        };
        // Worlds kept from before per-user desktop codes carry one long code per
        // organisation that nobody set on purpose.
        for (const org of Object.values(world.orgs)) {
          if (org.desktopLink.code.startsWith('DESK-') && !org.desktopLink.link) {
            org.desktopLink = { code: '', link: '' };
          }
        }
        return world;
      } catch {
        // A damaged file starts an empty world rather than refusing to start.
      }
    }
    return emptyWorld();
  }

  private ensureEdgeNodes(): void {
    for (const { id, address } of this.options.edgeNodes) {
      const existing = this.world.edgeNodes[id];
      this.world.edgeNodes[id] = existing
        ? { ...existing, address }
        : {
            id,
            tier: 'standard',
            address,
            down: false,
            slowMs: 0,
            offlineFromCloud: false,
            failJobs: [],
          };
    }
  }

  onJob(listener: JobListener): void {
    this.listeners.push(listener);
  }

  save(): void {
    const file = this.options.file;
    if (!file) return;
    const tmp = `${file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.world, null, 1));
    renameSync(tmp, file);
  }

  reset(): void {
    for (const job of Object.values(this.world.jobs)) this.emit(job, null);
    this.world = emptyWorld();
    this.ensureEdgeNodes();
    this.save();
  }

  private emit(job: WorldJob, doc: JobDocument | null): void {
    for (const l of this.listeners) l(job.userId, job.doc.jobId, doc);
  }

  // ---- lookups ----

  org(orgId: string): Org {
    const org = this.world.orgs[orgId];
    if (!org) throw new HttpError(404, `no organisation ${orgId}`);
    return org;
  }

  user(userId: string): User {
    const user = this.world.users[userId];
    if (!user) throw new HttpError(404, `no user ${userId}`);
    return user;
  }

  job(jobId: string): WorldJob {
    const job = this.world.jobs[jobId];
    if (!job) throw new HttpError(404, `no job ${jobId}`);
    return job;
  }

  edgeNode(nodeId: string): EdgeNodeState {
    const node = this.world.edgeNodes[nodeId];
    if (!node) throw new HttpError(404, `no edge node ${nodeId}`);
    return node;
  }

  jobsOf(userId: string): WorldJob[] {
    return Object.values(this.world.jobs).filter((j) => j.userId === userId);
  }

  // ---- organisations and printers ----

  createOrg(input: OrgInput): Org {
    if (typeof input.name !== 'string' || !input.name) throw new HttpError(400, 'name is required');
    const id = input.id ?? randomId('org-', 4);
    if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new HttpError(400, 'id: letters, digits, _ and -');
    const config: OrgConfig = {
      clearUser: input.clearUser ?? false,
      offlineModeEnabled: input.offlineModeEnabled ?? false,
      inAppMessages: input.inAppMessages ?? [],
      releaseMethods: input.releaseMethods ?? ['LIST', 'QRCODE', 'NFC', 'NUMERIC'],
      jobAttributes: input.jobAttributes ?? defaultJobAttributes(),
      jobProcessorSSLPort: input.jobProcessorSSLPort ?? this.options.processorPort,
      jobSpoolerSSLPort: input.jobSpoolerSSLPort ?? this.options.spoolerPort,
    };
    const org: Org = {
      id,
      name: input.name,
      edition: input.edition === 'dromel' ? 'dromel' : 'vexa',
      config,
      printers: [],
      edgeNodeIds: [],
      iosProfileChecksum:
        input.iosProfileChecksum === undefined ? 'profile-v1' : input.iosProfileChecksum,
      desktopLink: { code: '', link: '' },
    };
    this.world.orgs[id] = org;
    // An edge node serves one organisation: by default the new one takes the
    // nodes that serve nobody yet.
    this.assignEdgeNodes(
      org,
      input.edgeNodeIds ??
        this.options.edgeNodes.map((n) => n.id).filter((n) => !this.edgeNodeOrg(n)),
    );
    this.save();
    return org;
  }

  /** The organisation an edge node serves, if any. */
  edgeNodeOrg(nodeId: string): Org | undefined {
    return Object.values(this.world.orgs).find((o) => o.edgeNodeIds.includes(nodeId));
  }

  /** Gives the nodes to the organisation, taking them from any other. */
  private assignEdgeNodes(org: Org, nodeIds: string[]): void {
    for (const other of Object.values(this.world.orgs)) {
      if (other !== org) other.edgeNodeIds = other.edgeNodeIds.filter((n) => !nodeIds.includes(n));
    }
    org.edgeNodeIds = [...nodeIds];
  }

  updateOrgConfig(orgId: string, patch: Partial<OrgConfig> & { edgeNodeIds?: string[] }): Org {
    const org = this.org(orgId);
    const { edgeNodeIds, ...config } = patch;
    const known: (keyof OrgConfig)[] = [
      'clearUser',
      'offlineModeEnabled',
      'inAppMessages',
      'releaseMethods',
      'jobAttributes',
      'jobProcessorSSLPort',
      'jobSpoolerSSLPort',
    ];
    for (const key of Object.keys(config)) {
      if (!known.includes(key as keyof OrgConfig)) throw new HttpError(400, `unknown field ${key}`);
    }
    org.config = { ...org.config, ...config };
    if (edgeNodeIds) this.assignEdgeNodes(org, edgeNodeIds);
    this.save();
    return org;
  }

  addPrinter(orgId: string, input: PrinterInput): Printer {
    const org = this.org(orgId);
    if (typeof input.name !== 'string' || !input.name) throw new HttpError(400, 'name is required');
    const code = input.code ?? String(10000 + ((org.printers.length * 7919 + 1234) % 90000));
    if (!/^\d{5}$/.test(code)) throw new HttpError(400, 'code must be five digits');
    const printer: Printer = {
      id: input.id ?? randomId('prn-', 4),
      name: input.name,
      status: input.status ?? 'ok',
      canPrint: input.canPrint ?? true,
      code,
    };
    org.printers.push(printer);
    this.save();
    return printer;
  }

  printer(orgId: string, printerId: string): Printer {
    const p = this.org(orgId).printers.find((x) => x.id === printerId);
    if (!p) throw new HttpError(404, `no printer ${printerId}`);
    return p;
  }

  updatePrinter(orgId: string, printerId: string, patch: Partial<Printer>): Printer {
    const p = this.printer(orgId, printerId);
    if (patch.name !== undefined) p.name = String(patch.name);
    if (patch.status !== undefined) p.status = String(patch.status);
    if (patch.canPrint !== undefined) p.canPrint = Boolean(patch.canPrint);
    if (patch.code !== undefined) p.code = String(patch.code);
    this.save();
    return p;
  }

  removePrinter(orgId: string, printerId: string): void {
    const org = this.org(orgId);
    this.printer(orgId, printerId);
    org.printers = org.printers.filter((p) => p.id !== printerId);
    this.save();
  }

  // ---- users, invitations, sessions ----

  createUser(orgId: string, input: UserInput): User {
    this.org(orgId);
    if (typeof input.email !== 'string' || !input.email.includes('@')) {
      throw new HttpError(400, 'email is required');
    }
    const id = input.id ?? randomId('u', 8);
    if (this.world.users[id]) throw new HttpError(400, `user ${id} exists`);
    const user: User = {
      id,
      orgId,
      email: input.email,
      isAdmin: input.isAdmin ?? false,
      printClientLinked: input.printClientLinked ?? false,
      revokedAt: 0,
      disabled: false,
    };
    this.world.users[id] = user;
    this.save();
    return user;
  }

  /** A new invitation, or the user's existing one when `reuse` is set. */
  invitation(userId: string, reuse = false): Invitation {
    this.user(userId);
    if (reuse) {
      const existing = Object.values(this.world.invitations).find(
        (i) => i.userId === userId && !i.revoked,
      );
      if (existing) return existing;
    }
    const inv: Invitation = {
      linkToken: randomBytes(24).toString('base64url'),
      userId,
      code: randomBytes(5).toString('hex'),
      revoked: false,
    };
    this.world.invitations[inv.linkToken] = inv;
    this.secrets.add('link token', inv.linkToken);
    this.secrets.add('short-link code', inv.code);
    this.save();
    return inv;
  }

  revokeInvitation(linkToken: string): void {
    const inv = this.world.invitations[linkToken];
    if (!inv) throw new HttpError(404, 'no such invitation');
    inv.revoked = true;
    this.save();
  }

  /** The user's desktop link code: issued on first request, the same one after. */
  desktopCode(userId: string): string {
    this.user(userId);
    const issued = Object.keys(this.world.desktopCodes).find(
      (code) => this.world.desktopCodes[code] === userId,
    );
    if (issued) return issued;
    let code = readableCode();
    while (this.world.desktopCodes[code]) code = readableCode();
    this.world.desktopCodes[code] = userId;
    this.save();
    return code;
  }

  /** The user a desktop link code was issued to. */
  desktopCodeUser(code: string): User | undefined {
    const userId = this.world.desktopCodes[code.toUpperCase()];
    return userId ? this.world.users[userId] : undefined;
  }

  setPrintClientLinked(userId: string, linked: boolean): User {
    const user = this.user(userId);
    user.printClientLinked = linked;
    this.save();
    return user;
  }

  /** A disabled user can neither sign in nor refresh, nor use a token he holds. */
  setDisabled(userId: string, disabled: boolean): User {
    const user = this.user(userId);
    user.disabled = disabled;
    this.save();
    return user;
  }

  revokeUser(userId: string): User {
    const user = this.user(userId);
    // Milliseconds: tokens carry their minting time in ms, so a sign-in right
    // after the revocation is not caught by it.
    user.revokedAt = Date.now();
    this.save();
    return user;
  }

  // ---- jobs ----

  printJob(userId: string, input: JobInput): JobDocument {
    const user = this.user(userId);
    const org = this.org(user.orgId);
    const jobId = input.jobId ?? randomId('job-', 8);
    if (this.world.jobs[jobId]) throw new HttpError(400, `job ${jobId} exists`);
    const statuses = input.statuses?.length
      ? [...input.statuses]
      : [input.status ?? 'pending-release'];
    const occurred = input.occurredTime ?? now();
    const doc: JobDocument = {
      jobId,
      occurredTime: timestamp(occurred),
      updatedTime: timestamp(now()),
      documentName: input.documentName ?? 'Document.pdf',
      pages: { value: input.pages ?? 1 },
      copies: { value: input.copies ?? 1 },
      duplex: lockable(input.duplex, false),
      color: lockable(input.color, false),
      pageSize: input.pageSize ?? 'A4',
      status: statuses[statuses.length - 1],
      statuses,
      version: '1',
      jobHealth: input.jobHealth ?? 'OK',
    };
    if (input.lastError) doc.lastError = input.lastError;
    const job: WorldJob = {
      userId,
      orgId: org.id,
      heldBy: input.heldBy ?? [...org.edgeNodeIds],
      doc,
    };
    this.world.jobs[jobId] = job;
    this.save();
    this.emit(job, doc);
    return doc;
  }

  updateJob(jobId: string, patch: JobPatch): JobDocument {
    const job = this.job(jobId);
    const doc = job.doc;
    if (patch.statuses) {
      if (!patch.statuses.length) throw new HttpError(400, 'statuses must not be empty');
      doc.statuses = [...patch.statuses];
    }
    if (patch.status && doc.statuses[doc.statuses.length - 1] !== patch.status) {
      doc.statuses = [...doc.statuses, patch.status];
    }
    doc.status = doc.statuses[doc.statuses.length - 1];
    if (patch.jobHealth === null) delete doc.jobHealth;
    else if (patch.jobHealth !== undefined) doc.jobHealth = patch.jobHealth;
    if (patch.lastError === null) delete doc.lastError;
    else if (patch.lastError !== undefined) doc.lastError = patch.lastError;
    if (patch.documentName !== undefined) doc.documentName = patch.documentName;
    if (patch.pages !== undefined) doc.pages = { value: patch.pages };
    if (patch.copies !== undefined) doc.copies = { value: patch.copies };
    if (patch.heldBy) job.heldBy = patch.heldBy;
    doc.updatedTime = timestamp(now());
    this.save();
    this.emit(job, doc);
    return doc;
  }

  /**
   * The cloud going down or coming back. The job health check reports every
   * held job as unreachable while it is down (so the phone's job list marks
   * them), and what it reported before once it is back.
   */
  setCloudDown(down: boolean): void {
    const cloud = this.world.cloud;
    if (cloud.down === down) return;
    cloud.down = down;
    for (const job of Object.values(this.world.jobs)) {
      if (down) {
        job.healthBeforeOutage = job.doc.jobHealth ?? null;
        job.doc.jobHealth = CLOUD_UNREACHABLE;
      } else if (job.healthBeforeOutage !== undefined) {
        if (job.healthBeforeOutage === null) delete job.doc.jobHealth;
        else job.doc.jobHealth = job.healthBeforeOutage;
        delete job.healthBeforeOutage;
      } else continue;
      job.doc.updatedTime = timestamp(now());
      this.emit(job, job.doc);
    }
    this.save();
  }

  deleteJob(jobId: string): void {
    const job = this.job(jobId);
    delete this.world.jobs[jobId];
    this.save();
    this.emit(job, null);
  }
}
