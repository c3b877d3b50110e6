// Starts the whole local cloud in this process: gateway hosts, auth emulator,
// realtime database, edge nodes and (optionally) the web app.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Agent } from 'undici';
import { AuthService } from './auth';
import { loadCertificates, type Certificates } from './certs';
import { DevcloudClient } from './client';
import { Control, inviteUser } from './control';
import { Database } from './database';
import { DEFAULT_DATA_DIR, localhostDispatcher } from './dispatcher';
import { EdgePrintLog, startEdgeNodes } from './edge';
import { PhoneNetwork } from './phoneNetwork';
import { PrintLog } from './printLog';
import { Gateway, firebaseConfigFor } from './gateway';
import { FaultStore, RequestLog, front, json, type Ctx, type Reply } from './http';
import { dynamicLinkPage, gatewayPage, productSite, releasePage, shortLinks } from './pages';
import * as P from './ports';
import { isProfilePage, profilePage } from './profile';
import { ReleaseService } from './release';
import { applyScenario, readScenario, type Scenario } from './scenario';
import type { DevcloudUrls, Edition, InvitationResult } from './types';
import { chromiumCommand } from './nextSteps';
import { contentSecurityPolicy, serveWeb, type WebServer } from './web';
import { WorldStore } from './world';

export type { DevcloudUrls } from './types';
export { DevcloudClient } from './client';
export { localhostDispatcher } from './dispatcher';
export { spkiHash } from './certs';
export { serveWeb } from './web';

export interface PortOptions {
  gateway?: number;
  auth?: number;
  database?: number;
  spooler?: number;
  processor?: number;
  web?: number;
}

export interface DevcloudOptions {
  /** 'fixed' (default): the ports the app is built for; 'random': free ports. */
  ports?: 'fixed' | 'random' | PortOptions;
  dataDir?: string;
  /** Loaded when the stored world has no organisation; null starts an empty world. */
  scenario?: string | Scenario | null;
  /** Folder of the exported web app to serve on ports.web. */
  webRoot?: string;
  /** No request log lines on the console. */
  quiet?: boolean;
  /** false: the world lives in memory only (load runs, which write thousands of jobs). */
  persist?: boolean;
  /**
   * The address to serve on, default 127.0.0.1. Another address (this machine
   * on the developer's network) serves a phone: the hosts then lie under
   * `domain`, a name the phone resolves to that address (deviceDomain).
   */
  host?: string;
  domain?: string;
}

export interface Devcloud {
  urls: DevcloudUrls;
  client: DevcloudClient;
  dispatcher: Agent;
  store: WorldStore;
  certs: Certificates;
  dataDir: string;
  /** Firebase options for the SDK, as a claim would hand them out. */
  firebaseConfig(platform?: 'android' | 'ios', edition?: Edition): Record<string, string>;
  /** The user's sign-in link; reuses his open invitation. */
  signInLink(userId: string): Promise<InvitationResult>;
  stop(): Promise<void>;
}

function resolvePorts(p: DevcloudOptions['ports']): Required<PortOptions> {
  const fixed = {
    gateway: P.GATEWAY_PORT,
    auth: P.AUTH_PORT,
    database: P.DATABASE_PORT,
    spooler: P.EDGE_SPOOLER_PORT,
    processor: P.EDGE_PROCESSOR_PORT,
    web: P.WEB_PORT,
  };
  if (p === 'random') return { gateway: 0, auth: 0, database: 0, spooler: 0, processor: 0, web: 0 };
  if (p && typeof p === 'object') return { ...fixed, ...p };
  return fixed;
}

function authSecret(dataDir: string): string {
  const file = path.join(dataDir, 'auth-secret');
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  return readFileSync(file, 'utf8').trim();
}

function listen(server: HttpServer | HttpsServer, port: number, address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Loopback unless the developer names his machine's address for a phone.
    server.listen(port, address, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: HttpServer | HttpsServer): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startDevcloud(options: DevcloudOptions = {}): Promise<Devcloud> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  const address = options.host ?? '127.0.0.1';
  const domain = options.domain ?? (options.host ? P.deviceDomain(address) : 'localhost');
  const hosts = P.hostsFor(domain);
  const certs = loadCertificates(dataDir, { hosts, addresses: [address] });
  const secret = authSecret(dataDir);
  const ports = resolvePorts(options.ports);
  const log = new RequestLog();
  const faults = new FaultStore();
  const onLine = options.quiet ? undefined : (line: string) => console.log(`[devcloud] ${line}`);
  // For a phone, the first edge node moves to the address it can reach.
  const nodes = P.EDGE_ADDRESSES.map((edge, i) => ({
    id: `edge-${i + 1}`,
    address: options.host && i === 0 ? address : edge,
  }));

  // The edge nodes come first: their ports are the default ports of new organisations.
  const holder: { store?: WorldStore; release?: ReleaseService } = {};
  const edgePrints = new EdgePrintLog();
  const printLog = new PrintLog();
  const phoneNetwork = new PhoneNetwork();
  const edges = await startEdgeNodes(nodes, ports, certs, {
    store: () => holder.store!,
    release: () => holder.release!,
    prints: edgePrints,
    printLog,
    log,
    faults,
    onLine,
  });
  const store = new WorldStore({
    file: options.persist === false ? undefined : path.join(dataDir, 'world.json'),
    edgeNodes: nodes,
    spoolerPort: edges.spoolerPort,
    processorPort: edges.processorPort,
  });
  // Release URLs point at the gateway, whose port is known once it listens.
  const release = new ReleaseService(store, () => urls().gateway, printLog);
  holder.store = store;
  holder.release = release;
  if (options.scenario === null) store.reset();
  else if (options.scenario && Object.keys(store.world.orgs).length === 0) {
    applyScenario(store, readScenario(options.scenario));
  }

  const auth = new AuthService(store, secret);
  // The database holds what the world holds, also when it comes back after a
  // restart: jobs printed while it was down are there.
  const startDatabase = (port: number) => {
    const initial: Record<string, { jobs: Record<string, unknown> }> = {};
    for (const job of Object.values(store.world.jobs)) {
      (initial[job.userId] ??= { jobs: {} }).jobs[job.doc.jobId] = job.doc;
    }
    return Database.start({
      address,
      port,
      secret,
      checker: (t) => auth.checkIdToken(t),
      data: JSON.parse(JSON.stringify({ users: initial })),
    });
  };
  let db: Database | undefined = await startDatabase(ports.database);
  const databasePort = db.port;
  store.onJob((uid, jobId, doc) => db?.writeJob(uid, jobId, doc));
  let restarting: Promise<void> = Promise.resolve();
  /** Resolves once the database is down; it comes back by itself after `downMs`. */
  const restartDatabase = (downMs: number) => {
    let down: () => void = () => undefined;
    const stopped = new Promise<void>((r) => (down = r));
    restarting = restarting.then(async () => {
      const old = db;
      db = undefined;
      await old?.stop();
      down();
      await new Promise((r) => setTimeout(r, downMs));
      db = await startDatabase(databasePort);
    });
    return stopped;
  };

  let gatewayPort = ports.gateway;
  let authPort = ports.auth;
  const urls = (): DevcloudUrls => ({
    gateway: `https://${hosts.gateway}:${gatewayPort}`,
    console: `https://${hosts.gateway}:${gatewayPort}/_devcloud/console`,
    shortLinks: `https://${hosts.shortLinks}:${gatewayPort}`,
    auth: `http://${address}:${authPort}`,
    database: `http://${address}:${databasePort}?ns=${P.DATABASE_NAMESPACE}`,
    web: web?.url,
    edgeNodes: Object.fromEntries(
      nodes.map((n) => [
        n.id,
        {
          spooler: `https://${n.address}:${edges.spoolerPort}`,
          processor: `https://${n.address}:${edges.processorPort}`,
        },
      ]),
    ),
  });
  let web: WebServer | undefined;

  const gateway = new Gateway({
    store,
    auth,
    release,
    databaseUrl: () => urls().database,
    spoolerPort: () => edges.spoolerPort,
    shortLinkBase: () => urls().shortLinks,
    gatewayBase: () => urls().gateway,
  });
  const control = new Control({
    store,
    release,
    faults,
    log,
    urls,
    edgePrints,
    printLog,
    phoneNetwork,
    onRevoke: (uid) => db?.disconnectUser(uid),
    onReset: () => db?.clearAll(),
    restartDatabase,
    databaseUp: () => db !== undefined,
    dropConnections: () => {
      db?.dropConnections();
      gatewayServer.closeAllConnections();
      authServer.closeAllConnections();
    },
    connectionCounts: async () => {
      const count = (server: HttpServer | HttpsServer) =>
        new Promise<number>((resolve) => server.getConnections((_e, n) => resolve(n ?? 0)));
      return {
        database: db?.socketCount() ?? 0,
        gateway: await count(gatewayServer),
        auth: await count(authServer),
      };
    },
  });

  const isControl = (ctx: Ctx) => ctx.path.startsWith('/_devcloud/') || ctx.path === '/favicon.ico';
  const cloudGate = (): 'refuse' | Reply | null => {
    const c = store.world.cloud;
    if (!c.down) return null;
    return c.mode === 'refuse' ? 'refuse' : json(c.status, { error: 'the cloud is down' });
  };
  const hostRoute = (ctx: Ctx): Reply | Promise<Reply> => {
    const host = ctx.host;
    if (host === hosts.shortLinks) return shortLinks(ctx, store);
    const product = host === hosts.product.vexa || host === hosts.product.dromel;
    if (product && isProfilePage(ctx.path)) return profilePage(ctx, store, auth);
    if (host === hosts.product.vexa) return productSite(ctx, 'vexa');
    if (host === hosts.product.dromel) return productSite(ctx, 'dromel');
    if ((hosts.dynamicLinks as readonly string[]).includes(host)) return dynamicLinkPage(ctx);
    if (isControl(ctx)) return control.handle(ctx);
    if (ctx.path.startsWith('/_pages/')) return gatewayPage(ctx);
    if (ctx.path.startsWith('/m/release/') || ctx.path.startsWith('/m/request-access/')) {
      return releasePage(ctx);
    }
    return gateway.handle(ctx);
  };
  const serverName = (host: string) =>
    host === hosts.shortLinks
      ? 'shortlinks'
      : (hosts.dynamicLinks as readonly string[]).includes(host)
        ? 'dynamiclinks'
        : host === hosts.product.vexa || host === hosts.product.dromel
          ? 'product'
          : 'gateway';

  const gatewayServer = createHttpsServer(
    { cert: certs.certPem, key: certs.keyPem },
    front({ serverName, handler: hostRoute, log, faults, isControl, gate: cloudGate, onLine }),
  );
  const authServer = createHttpServer(
    front({
      serverName: () => 'auth',
      handler: auth.handler(),
      log,
      faults,
      gate: cloudGate,
      onLine,
    }),
  );
  try {
    gatewayPort = await listen(gatewayServer, ports.gateway, address);
    authPort = await listen(authServer, ports.auth, address);
    if (options.webRoot) {
      const u = urls();
      web = await serveWeb(options.webRoot, ports.web, {
        contentSecurityPolicy: contentSecurityPolicy({
          ...u,
          edgeNodes: Object.values(u.edgeNodes).flatMap((n) => [n.spooler, n.processor]),
          framed: [
            u.gateway,
            `https://${hosts.product.vexa}:${gatewayPort}`,
            `https://${hosts.product.dromel}:${gatewayPort}`,
          ],
        }),
        documents: {
          // The simulated phone asks the page's own server how to trust the gateway
          // when its requests there fail the certificate check.
          '/_devcloud/trust.json': () => ({
            command: chromiumCommand({ dataDir, spki: certs.spki, url: web?.url ?? '' }),
            caFile: path.join(dataDir, 'ca.pem'),
          }),
        },
      });
    }
  } catch (e) {
    await Promise.all([
      closeServer(gatewayServer),
      closeServer(authServer),
      db?.stop(),
      edges.stop(),
    ]);
    throw e;
  }

  const dispatcher = localhostDispatcher({ ca: certs.caPem, domain, address });
  const client = new DevcloudClient({ baseUrl: urls().gateway, dispatcher });
  return {
    get urls() {
      return urls();
    },
    client,
    dispatcher,
    store,
    certs,
    dataDir,
    firebaseConfig: (platform = 'android', edition = 'vexa') =>
      firebaseConfigFor(edition, platform, urls().database),
    signInLink: (userId) => inviteUser(store, urls(), userId, true),
    async stop() {
      release.stop();
      await restarting;
      phoneNetwork.close();
      await Promise.all([
        closeServer(gatewayServer),
        closeServer(authServer),
        db?.stop(),
        edges.stop(),
        web?.stop(),
      ]);
      await dispatcher.close().catch(() => undefined);
      store.save();
    },
  };
}
