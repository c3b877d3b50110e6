// Edge nodes: the organisation's print servers on the local network, each an
// HTTPS server pair (job spooler, job processor) on its own loopback address.
import { createServer, type Server } from 'node:https';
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
import type { ReleaseService } from './release';
import type { EdgeNodeState } from './types';
import type { WorldStore } from './world';

export interface EdgeDeps {
  store: () => WorldStore;
  release: () => ReleaseService;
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

function spoolerHandler(nodeId: string, deps: EdgeDeps, spoolerPort: () => number) {
  return (ctx: Ctx): Reply => {
    const store = deps.store();
    const node = store.edgeNode(nodeId);
    if (ctx.method === 'GET' && ctx.path === '/status') {
      return json(200, { id: node.id, online: !node.offlineFromCloud && !store.world.cloud.down });
    }
    const userJobs = /^\/get-user-jobs\/([^/]+)$/.exec(ctx.path);
    if (ctx.method === 'GET' && userJobs) {
      const userId = decodeURIComponent(userJobs[1]);
      const jobs = store
        .jobsOf(userId)
        .filter((j) => j.heldBy.includes(node.id))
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

function processorHandler(nodeId: string, deps: EdgeDeps) {
  return (ctx: Ctx): Reply => {
    const store = deps.store();
    const node = store.edgeNode(nodeId);
    if (ctx.method === 'GET' && ctx.path === '/fail-open/printers/v1') {
      const printers = Object.values(store.world.orgs)
        .filter((o) => o.edgeNodeIds.includes(node.id))
        .flatMap((o) => o.printers)
        .map(({ id, name, status, canPrint }) => ({ id, name, status, canPrint }));
      return json(200, printers);
    }
    if (ctx.method === 'POST' && ctx.path === '/fail-open/print/v1') {
      const body = ctx.body;
      if (!isObject(body) || !Array.isArray(body.jobActions)) {
        throw new HttpError(400, 'jobActions must be a list');
      }
      const failedJobs: string[] = [];
      for (const entry of body.jobActions as unknown[]) {
        if (!isObject(entry) || typeof entry.jobId !== 'string' || !Array.isArray(entry.actions)) {
          throw new HttpError(400, 'each job action needs jobId and actions');
        }
        const job = store.world.jobs[entry.jobId];
        if (!job || !job.heldBy.includes(node.id) || node.failJobs.includes(entry.jobId)) {
          failedJobs.push(entry.jobId);
          continue;
        }
        store.updateJob(entry.jobId, { status: 'printed' });
        deps.release().progress(entry.jobId, 'printed');
      }
      return json(200, { failedJobs });
    }
    return errorReply(404, 'no such endpoint');
  };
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
            handler: processorHandler(n.id, deps),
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
