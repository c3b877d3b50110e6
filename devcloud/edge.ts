// Edge nodes: the organisation's print servers on the local network, each an
// HTTPS server pair (job spooler, job processor) on its own loopback address.
import { createServer, get as httpsGet, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Certificates } from './certs';
import {
  HttpError,
  errorReply,
  front,
  json,
  type Ctx,
  type FaultStore,
  type RequestLog,
  type Reply,
} from './http';
import { NumberedLog } from './numberedLog';
import type { PrintLog } from './printLog';
import { RELEASABLE_STATUSES, type ReleaseService } from './release';
import type {
  EdgeNodeState,
  EdgePrintedJob,
  EdgePrintRecord,
  Org,
  Printer,
  WorldJob,
} from './types';
import type { WorldStore } from './world';

export interface EdgeDeps {
  store: () => WorldStore;
  release: () => ReleaseService;
  prints: EdgePrintLog;
  /** Every job printed, online and offline. */
  printLog?: PrintLog;
  log: RequestLog;
  faults: FaultStore;
  onLine?: (line: string) => void;
}

export interface EdgeCluster {
  spoolerPort: number;
  processorPort: number;
  stop(): Promise<void>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const SIDES = ['one-sided', 'two-sided-long-edge', 'two-sided-short-edge'];
const COLORS = ['color', 'monochrome'];
const FINISHING = /^(staple|fold|punch)-[a-z0-9-]+$/;

/** What each print request did, for tests and the console: the last 500. */
export class EdgePrintLog extends NumberedLog<EdgePrintRecord> {
  constructor() {
    super(500);
  }
}

function spoolerHandler(nodeId: string, deps: EdgeDeps, spoolerPort: () => number) {
  return (ctx: Ctx): Reply => {
    const store = deps.store();
    const node = store.edgeNode(nodeId);
    const org = store.edgeNodeOrg(node.id);
    if (ctx.method === 'GET' && ctx.path === '/status') {
      return json(200, { id: node.id, online: !node.offlineFromCloud && !store.world.cloud.down });
    }
    const userJobs = /^\/get-user-jobs\/([^/]+)$/.exec(ctx.path);
    if (ctx.method === 'GET' && userJobs) {
      const user = store.world.users[decodeURIComponent(userJobs[1])];
      // A node knows the users of the organisation it serves, and no others.
      if (!user || !org || user.orgId !== org.id) return errorReply(404, 'no such user');
      const jobs = store
        .jobsOf(user.id)
        .filter((j) => j.heldBy.includes(node.id) && RELEASABLE_STATUSES.includes(j.doc.status))
        .map((j) => ({
          ...j.doc,
          spoolers: [{ urls: [`https://${node.address}:${spoolerPort()}/spool/${j.doc.jobId}`] }],
        }));
      return json(200, { jobs });
    }
    const spool = /^\/spool\/([^/]+)$/.exec(ctx.path);
    if (ctx.method === 'GET' && spool) {
      const job = store.world.jobs[decodeURIComponent(spool[1])];
      if (!job || !job.heldBy.includes(node.id)) return errorReply(404, 'not held here');
      return {
        status: 200,
        text: `%PDF-1.4 ${job.doc.documentName}\n`,
        contentType: 'application/pdf',
      };
    }
    return errorReply(404, 'no such endpoint');
  };
}

/**
 * A spool URL's document, fetched as a node fetches from a peer (or itself).
 * Only the spoolers of the organisation's own nodes are asked: a URL from a
 * print request never makes the node reach anywhere else.
 */
function fetchDocument(uri: string, peer: (url: URL) => boolean, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      reject(new Error('not a URL'));
      return;
    }
    if (!peer(url)) {
      reject(new Error('not a spooler of this organisation'));
      return;
    }
    const request = httpsGet(url, { ca, timeout: 5000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(Buffer.concat(chunks).toString('utf8'))
          : reject(new Error(`status ${res.statusCode}`)),
      );
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

type Actions = Record<string, unknown>[];

/** The printer a release URL names in this organisation, or why there is none. */
function printerOf(release: ReleaseService, org: Org, releaseURI: unknown): Printer | string {
  if (typeof releaseURI !== 'string') return 'releaseURI must be text';
  const printer = release.printerFor(org, releaseURI);
  if (!printer) return 'unknown printer';
  if (!printer.canPrint) return 'printer cannot print';
  return printer;
}

const argsOf = (action: Record<string, unknown>) =>
  isObject(action.args) ? action.args : undefined;

/**
 * Applies one job's actions: the printer access check first, the settings,
 * the document, the finishings, then print at the same printer. Anything
 * missing, repeated where it may not be, or malformed fails the job.
 */
async function printOne(
  release: ReleaseService,
  org: Org,
  jobId: string,
  actions: Actions,
  fetchFrom: (uri: string) => Promise<string>,
): Promise<EdgePrintedJob | string> {
  if (actions.some((a) => !isObject(a) || typeof a.type !== 'string' || !argsOf(a))) {
    return 'malformed action';
  }
  const byType = (type: string) => actions.filter((a) => a.type === type);
  const known = [
    'check-printer-access',
    'set-color',
    'set-sides',
    'set-copies',
    'get-document',
    'set-finishings',
    'print',
  ];
  if (actions.some((a) => !known.includes(a.type as string))) return 'unknown action';
  for (const type of known.filter((t) => t !== 'set-finishings')) {
    if (byType(type).length !== 1) return `${type} missing or repeated`;
  }
  if (actions[0].type !== 'check-printer-access' || actions[actions.length - 1].type !== 'print') {
    return 'check-printer-access must come first and print last';
  }
  const check = argsOf(byType('check-printer-access')[0])!;
  const printer = printerOf(release, org, check.releaseURI);
  if (typeof printer === 'string') return printer;
  if (argsOf(byType('print')[0])!.releaseURI !== check.releaseURI)
    return 'print names another printer';
  const color = argsOf(byType('set-color')[0])!.color;
  const sides = argsOf(byType('set-sides')[0])!.sides;
  const copiesText = argsOf(byType('set-copies')[0])!.copies;
  if (typeof color !== 'string' || !COLORS.includes(color)) return 'malformed set-color';
  if (typeof sides !== 'string' || !SIDES.includes(sides)) return 'malformed set-sides';
  if (typeof copiesText !== 'string' || !/^[1-9]\d{0,3}$/.test(copiesText)) {
    return 'malformed set-copies';
  }
  const finishings: string[] = [];
  for (const action of byType('set-finishings')) {
    const f = argsOf(action)!.finishings;
    if (typeof f !== 'string' || !FINISHING.test(f)) return 'malformed set-finishings';
    finishings.push(f);
  }
  const uris = argsOf(byType('get-document')[0])!.URI;
  if (typeof uris !== 'string' || !uris) return 'no document URI';
  for (const uri of uris.split(',')) {
    try {
      const document = await fetchFrom(uri);
      return {
        jobId,
        printerId: printer.id,
        copies: Number(copiesText),
        sides,
        color,
        finishings,
        documentUri: uri,
        document,
      };
    } catch {
      // the next spooler may have it
    }
  }
  return 'document not available';
}

function processorHandler(nodeId: string, deps: EdgeDeps, spoolerPort: () => number, ca: string) {
  return async (ctx: Ctx): Promise<Reply> => {
    const store = deps.store();
    const node = store.edgeNode(nodeId);
    const org = store.edgeNodeOrg(node.id);
    const peer = (url: URL) =>
      url.protocol === 'https:' &&
      url.port === String(spoolerPort()) &&
      /^\/spool\/[^/]+$/.test(url.pathname) &&
      (org?.edgeNodeIds ?? []).some((id) => store.world.edgeNodes[id]?.address === url.hostname);
    const fetchFrom = (uri: string) => fetchDocument(uri, peer, ca);
    if (ctx.method === 'GET' && ctx.path === '/fail-open/printers/v1') {
      const printers = (org?.printers ?? []).map(({ id, name, status, canPrint }) => ({
        id,
        name,
        status,
        canPrint,
      }));
      return json(200, printers);
    }
    if (ctx.method === 'POST' && ctx.path === '/fail-open/print/v1') {
      const body = ctx.body;
      if (!isObject(body) || !Array.isArray(body.jobActions)) {
        throw new HttpError(400, 'jobActions must be a list');
      }
      const entries = body.jobActions as unknown[];
      if (entries.some((e) => !isObject(e) || typeof e.jobId !== 'string')) {
        throw new HttpError(400, 'each job action needs a jobId');
      }
      const printed: EdgePrintedJob[] = [];
      const failed: { jobId: string; reason: string }[] = [];
      for (const entry of entries as Record<string, unknown>[]) {
        const jobId = entry.jobId as string;
        const job = store.world.jobs[jobId];
        let outcome: EdgePrintedJob | string;
        if (!org || !job || job.orgId !== org.id || !job.heldBy.includes(node.id)) {
          outcome = 'not held here';
        } else if (!RELEASABLE_STATUSES.includes(job.doc.status)) {
          outcome = `job is ${job.doc.status}`;
        } else if (node.failJobs.includes(jobId)) {
          outcome = 'failing on purpose';
        } else if (!Array.isArray(entry.actions)) {
          outcome = 'actions missing';
        } else {
          outcome = await printOne(deps.release(), org, jobId, entry.actions as Actions, fetchFrom);
        }
        if (typeof outcome === 'string') {
          failed.push({ jobId, reason: outcome });
          if (job && org && job.orgId === org.id)
            logFailure(deps, node.id, org, job, entry, outcome);
          continue;
        }
        printed.push(outcome);
        deps.printLog?.add({
          via: 'edge',
          nodeId: node.id,
          jobId,
          userId: job.userId,
          documentName: job.doc.documentName,
          printerId: outcome.printerId,
          printerName: org?.printers.find((p) => p.id === outcome.printerId)?.name ?? '',
          copies: outcome.copies,
          sides: outcome.sides,
          color: outcome.color,
          finishings: outcome.finishings,
        });
        store.updateJob(jobId, { status: 'printed' });
        deps.release().progress(jobId, 'printed');
      }
      deps.prints.add({ nodeId: node.id, body, printed, failedJobs: failed });
      return json(200, { failedJobs: failed.map((f) => f.jobId) });
    }
    return errorReply(404, 'no such endpoint');
  };
}

/** A job of the organisation that a node did not print, with what it was asked. */
function logFailure(
  deps: EdgeDeps,
  nodeId: string,
  org: Org,
  job: WorldJob,
  entry: Record<string, unknown>,
  reason: string,
) {
  const actions = Array.isArray(entry.actions) ? (entry.actions as unknown[]).filter(isObject) : [];
  const arg = (type: string, key: string) => {
    const value = actions.map(argsOf).find((args, i) => actions[i].type === type && args)?.[key];
    return typeof value === 'string' ? value : undefined;
  };
  const releaseURI = arg('check-printer-access', 'releaseURI');
  const printer = releaseURI ? deps.release().printerFor(org, releaseURI) : undefined;
  deps.printLog?.add({
    via: 'edge',
    nodeId,
    jobId: job.doc.jobId,
    userId: job.userId,
    documentName: job.doc.documentName,
    printerId: printer?.id ?? '',
    printerName: printer?.name ?? '',
    copies: Number(arg('set-copies', 'copies')) || 0,
    sides: arg('set-sides', 'sides') ?? '',
    color: arg('set-color', 'color') ?? '',
    finishings: actions
      .filter((a) => a.type === 'set-finishings')
      .map((a) => argsOf(a)?.finishings)
      .filter((f): f is string => typeof f === 'string'),
    failed: reason,
  });
}

function listen(server: Server, port: number, address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, address, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

const close = (s: Server) =>
  new Promise<void>((resolve) => {
    s.closeAllConnections();
    s.close(() => resolve());
  });

/**
 * Starts every node. All nodes share one spooler port and one processor port
 * (the app swaps the one for the other in a spooler address); with port 0 the
 * first node picks them and the others follow, retried if another program
 * holds that port on the other addresses.
 */
export async function startEdgeNodes(
  nodes: { id: string; address: string }[],
  ports: { spooler: number; processor: number },
  certs: Certificates,
  deps: EdgeDeps,
): Promise<EdgeCluster> {
  let spoolerPort = ports.spooler;
  for (let attempt = 0; attempt < 8; attempt++) {
    const servers: Server[] = [];
    try {
      let sp = ports.spooler;
      let pp = ports.processor;
      for (const n of nodes) {
        const node = (): EdgeNodeState => deps.store().edgeNode(n.id);
        const common = {
          log: deps.log,
          faults: deps.faults,
          gate: () => (node().down ? ('refuse' as const) : null),
          delayMs: () => node().slowMs,
          onLine: deps.onLine,
        };
        const spooler = createServer(
          { cert: certs.certPem, key: certs.keyPem },
          front({
            ...common,
            serverName: () => `edge:${n.id}:spooler`,
            handler: spoolerHandler(n.id, deps, () => spoolerPort),
          }),
        );
        servers.push(spooler);
        sp = await listen(spooler, sp, n.address);
        const processor = createServer(
          { cert: certs.certPem, key: certs.keyPem },
          front({
            ...common,
            serverName: () => `edge:${n.id}:processor`,
            handler: processorHandler(n.id, deps, () => spoolerPort, certs.caPem),
          }),
        );
        servers.push(processor);
        pp = await listen(processor, pp, n.address);
      }
      spoolerPort = sp;
      return {
        spoolerPort: sp,
        processorPort: pp,
        stop: async () => {
          await Promise.all(servers.map(close));
        },
      };
    } catch (e) {
      await Promise.all(servers.map(close));
      const random = ports.spooler === 0 || ports.processor === 0;
      if (!random || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error('could not find free edge node ports');
}
