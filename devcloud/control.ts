// World control: the JSON API under /_devcloud/ that tests and the console use
// to build and change the world (documented in devcloud/README.md).
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { adminRoutes } from './admin';
import { consolePage } from './console';
import { nextSteps } from './nextSteps';
import {
  HttpError,
  errorReply,
  html,
  json,
  noContent,
  objectBody,
  type Ctx,
  type FaultStore,
  type Reply,
  type RequestLog,
} from './http';
import type { EdgePrintLog } from './edge';
import type { PhoneNetwork } from './phoneNetwork';
import type { PrintLog } from './printLog';
import { releaseUrl, type ReleaseService } from './release';
import { applyScenario, readScenario } from './scenario';
import type {
  CloudState,
  DevcloudUrls,
  EdgeNodePatch,
  FaultInput,
  JobInput,
  JobPatch,
  Org,
  OrgInput,
  Printer,
  PrinterInput,
  PrinterView,
  ReleaseStep,
  ReleaseTimers,
  UserInput,
} from './types';
import type { WorldStore } from './world';

export interface ControlDeps {
  store: WorldStore;
  release: ReleaseService;
  edgePrints: EdgePrintLog;
  printLog: PrintLog;
  phoneNetwork: PhoneNetwork;
  faults: FaultStore;
  log: RequestLog;
  urls: () => DevcloudUrls;
  onRevoke: (userId: string) => void;
  onReset: () => void;
  /** Stops the realtime database (resolved then) and starts it again with the world's jobs after `downMs`. */
  restartDatabase: (downMs: number) => Promise<void>;
  databaseUp: () => boolean;
  /** Drops every open connection of the gateway, the auth emulator and the database. */
  dropConnections: () => void;
  /** Open connections: database sockets, gateway and auth emulator connections. */
  connectionCounts: () => Promise<{ database: number; gateway: number; auth: number }>;
}

type Route = [
  method: string,
  pattern: RegExp,
  run: (ctx: Ctx, m: string[]) => Reply | Promise<Reply>,
];

const FAULT_ACTIONS = ['delay', 'fail', 'corrupt', 'empty', 'drop'];

export class Control {
  private readonly routes: Route[];

  constructor(private readonly d: ControlDeps) {
    const s = d.store;
    const body = <T>(ctx: Ctx) => objectBody(ctx) as T;
    this.routes = [
      ['GET', /^\/console$/, () => html(200, consolePage(nextSteps(s.world, d.urls())))],
      [
        'GET',
        /^\/health$/,
        () => json(200, { ok: true, urls: d.urls(), database: d.databaseUp() ? 'up' : 'down' }),
      ],
      ['GET', /^\/world$/, () => json(200, s.world)],
      ['POST', /^\/reset$/, () => this.reset()],
      [
        'POST',
        /^\/scenario$/,
        (ctx) => {
          applyScenario(s, readScenario(objectBody(ctx) as never));
          return json(200, s.world);
        },
      ],
      ['POST', /^\/orgs$/, (ctx) => json(200, s.createOrg(body<OrgInput>(ctx)))],
      ['GET', /^\/orgs\/([^/]+)$/, (_c, m) => json(200, s.org(m[1]))],
      [
        'PATCH',
        /^\/orgs\/([^/]+)\/config$/,
        (ctx, m) => json(200, s.updateOrgConfig(m[1], body(ctx))),
      ],
      ['PUT', /^\/orgs\/([^/]+)\/release-script$/, (ctx, m) => this.releaseScript(ctx, m[1])],
      [
        'PUT',
        /^\/orgs\/([^/]+)\/desktop-link$/,
        (ctx, m) => {
          const b = body<{ code?: unknown; link?: unknown }>(ctx);
          const org = s.org(m[1]);
          if (typeof b.code !== 'string') throw new HttpError(400, 'code must be text');
          org.desktopLink = { code: b.code, link: typeof b.link === 'string' ? b.link : '' };
          s.save();
          return json(200, org);
        },
      ],
      [
        'PUT',
        /^\/orgs\/([^/]+)\/ios-profile$/,
        (ctx, m) => {
          const b = body<{ checksum?: unknown }>(ctx);
          if (b.checksum !== null && typeof b.checksum !== 'string') {
            throw new HttpError(400, 'checksum must be text or null');
          }
          const org = s.org(m[1]);
          org.iosProfileChecksum = b.checksum;
          s.save();
          return json(200, org);
        },
      ],
      [
        'GET',
        /^\/printers$/,
        () =>
          json(
            200,
            Object.values(s.world.orgs).flatMap((org) =>
              org.printers.map((p) => ({ ...this.printerView(org, p), orgName: org.name })),
            ),
          ),
      ],
      [
        'GET',
        /^\/orgs\/([^/]+)\/printers$/,
        (_c, m) =>
          json(
            200,
            s.org(m[1]).printers.map((p) => this.printerView(s.org(m[1]), p)),
          ),
      ],
      [
        'POST',
        /^\/orgs\/([^/]+)\/printers$/,
        (ctx, m) =>
          json(200, this.printerView(s.org(m[1]), s.addPrinter(m[1], body<PrinterInput>(ctx)))),
      ],
      [
        'PATCH',
        /^\/orgs\/([^/]+)\/printers\/([^/]+)$/,
        (ctx, m) =>
          json(200, this.printerView(s.org(m[1]), s.updatePrinter(m[1], m[2], body(ctx)))),
      ],
      [
        'DELETE',
        /^\/orgs\/([^/]+)\/printers\/([^/]+)$/,
        (_c, m) => {
          s.removePrinter(m[1], m[2]);
          return noContent();
        },
      ],
      [
        'POST',
        /^\/orgs\/([^/]+)\/users$/,
        (ctx, m) => json(200, s.createUser(m[1], body<UserInput>(ctx))),
      ],
      ['POST', /^\/users\/([^/]+)\/invitations$/, (_c, m) => this.invite(m[1])],
      ...adminRoutes(s),
      [
        'POST',
        /^\/invitations\/([^/]+)\/revoke$/,
        (_c, m) => {
          s.revokeInvitation(m[1]);
          return noContent();
        },
      ],
      [
        'POST',
        /^\/users\/([^/]+)\/revoke$/,
        (_c, m) => {
          const user = s.revokeUser(m[1]);
          d.onRevoke(user.id);
          return json(200, user);
        },
      ],
      [
        'PUT',
        /^\/users\/([^/]+)\/disabled$/,
        (ctx, m) => {
          const user = s.setDisabled(m[1], body<{ disabled?: unknown }>(ctx).disabled !== false);
          if (user.disabled) d.onRevoke(user.id);
          return json(200, user);
        },
      ],
      [
        'PUT',
        /^\/users\/([^/]+)\/print-client$/,
        (ctx, m) => {
          const linked = body<{ linked?: unknown }>(ctx).linked !== false;
          return json(200, s.setPrintClientLinked(m[1], linked));
        },
      ],
      [
        'POST',
        /^\/users\/([^/]+)\/jobs$/,
        (ctx, m) => json(200, s.printJob(m[1], body<JobInput>(ctx))),
      ],
      ['GET', /^\/users\/([^/]+)\/jobs$/, (_c, m) => json(200, s.jobsOf(s.user(m[1]).id))],
      ['GET', /^\/jobs$/, () => json(200, Object.values(s.world.jobs))],
      ['PATCH', /^\/jobs\/([^/]+)$/, (ctx, m) => json(200, s.updateJob(m[1], body<JobPatch>(ctx)))],
      [
        'DELETE',
        /^\/jobs\/([^/]+)$/,
        (_c, m) => {
          s.deleteJob(m[1]);
          return noContent();
        },
      ],
      ['PUT', /^\/release-timers$/, (ctx) => this.timers(body(ctx))],
      [
        'PUT',
        /^\/app-version$/,
        (ctx) => {
          const b = body<{ forceUpdate?: unknown; minimumVersionRequired?: unknown }>(ctx);
          const v = s.world.appVersion;
          if (b.forceUpdate !== undefined) v.forceUpdate = Boolean(b.forceUpdate);
          if (typeof b.minimumVersionRequired === 'string') {
            v.minimumVersionRequired = b.minimumVersionRequired;
          }
          s.save();
          return json(200, v);
        },
      ],
      [
        'PUT',
        /^\/cloud$/,
        (ctx) => {
          const b = body<Partial<CloudState>>(ctx);
          const c = s.world.cloud;
          if (b.down !== undefined) s.setCloudDown(Boolean(b.down));
          if (b.mode === 'refuse' || b.mode === 'fail') c.mode = b.mode;
          if (typeof b.status === 'number') c.status = b.status;
          s.save();
          return json(200, c);
        },
      ],
      [
        'POST',
        /^\/short-links$/,
        (ctx) => {
          const b = body<{ code?: unknown; targetURL?: unknown; error?: unknown }>(ctx);
          const code = typeof b.code === 'string' ? b.code : randomBytes(5).toString('hex');
          const link = {
            code,
            ...(typeof b.targetURL === 'string' ? { targetURL: b.targetURL } : {}),
            ...(b.error && typeof b.error === 'object' ? { error: b.error as never } : {}),
          };
          s.world.shortLinks[code] = link;
          s.secrets.add('short-link code', code);
          s.save();
          return json(200, { ...link, shortLink: `${d.urls().shortLinks}/mobile/${code}` });
        },
      ],
      ['GET', /^\/push-tokens$/, () => json(200, s.world.pushTokens)],
      ['GET', /^\/secrets$/, () => json(200, s.secrets.list())],
      [
        'POST',
        /^\/push\/register$/,
        (ctx) => {
          const os = body<{ os?: unknown }>(ctx).os;
          if (os !== 'android' && os !== 'ios') throw new HttpError(400, 'os: android or ios');
          const token = `web-push-${os}-${randomBytes(12).toString('hex')}`;
          s.secrets.add('push token', token);
          s.world.pushTokens.registered.push({ token, os, at: new Date().toISOString() });
          s.save();
          return json(200, { token });
        },
      ],
      ['POST', /^\/faults$/, (ctx) => json(200, d.faults.add(this.faultInput(ctx)))],
      ['GET', /^\/faults$/, () => json(200, d.faults.list())],
      [
        'DELETE',
        /^\/faults$/,
        () => {
          d.faults.clear();
          return noContent();
        },
      ],
      [
        'DELETE',
        /^\/faults\/([^/]+)$/,
        (_c, m) => (d.faults.remove(m[1]) ? noContent() : errorReply(404, 'no such fault')),
      ],
      [
        'POST',
        /^\/database\/restart$/,
        async (ctx) => {
          const downMs = (objectBody(ctx) as { downMs?: unknown }).downMs ?? 0;
          if (typeof downMs !== 'number' || downMs < 0 || downMs > 60_000) {
            throw new HttpError(400, 'downMs: 0 to 60000');
          }
          await d.restartDatabase(downMs);
          return noContent();
        },
      ],
      ['GET', /^\/connections$/, async () => json(200, await d.connectionCounts())],
      [
        'POST',
        /^\/connections\/drop$/,
        () => {
          // After this reply has gone out: the request's own connection is one of them.
          setTimeout(() => d.dropConnections(), 50);
          return noContent();
        },
      ],
      ['GET', /^\/edge-nodes$/, () => json(200, Object.values(s.world.edgeNodes))],
      ['GET', /^\/edge-prints$/, () => json(200, d.edgePrints.list())],
      [
        'DELETE',
        /^\/edge-prints$/,
        () => {
          d.edgePrints.clear();
          return noContent();
        },
      ],
      ['GET', /^\/prints$/, () => json(200, d.printLog.list())],
      [
        'DELETE',
        /^\/prints$/,
        () => {
          d.printLog.clear();
          return noContent();
        },
      ],
      ['PUT', /^\/office-internet$/, (ctx) => this.officeInternet(body(ctx))],
      [
        'GET',
        /^\/phone-network$/,
        async (ctx) =>
          json(
            200,
            await d.phoneNetwork.changeAfter(
              Number(ctx.query.after ?? -1) || 0,
              undefined,
              ctx.query.afterLanguage === undefined
                ? undefined
                : Number(ctx.query.afterLanguage) || 0,
            ),
          ),
      ],
      ['PUT', /^\/phone-network$/, (ctx) => json(200, d.phoneNetwork.set(objectBody(ctx)))],
      [
        'PUT',
        /^\/phone-language$/,
        (ctx) => json(200, d.phoneNetwork.setLanguage(objectBody(ctx))),
      ],
      ['PATCH', /^\/edge-nodes\/([^/]+)$/, (ctx, m) => this.edgeNode(m[1], body(ctx))],
      [
        'GET',
        /^\/requests$/,
        (ctx) => {
          const q = ctx.query;
          return json(200, d.log.list({ ...q, since: q.since ? Number(q.since) : undefined }));
        },
      ],
      [
        'DELETE',
        /^\/requests$/,
        () => {
          d.log.clear();
          return noContent();
        },
      ],
    ];
  }

  async handle(ctx: Ctx): Promise<Reply> {
    const sub = ctx.path.replace(/^\/_devcloud/, '') || '/';
    for (const [method, pattern, run] of this.routes) {
      const m = pattern.exec(sub);
      if (m && method === ctx.method) {
        return run(
          ctx,
          m.slice(0).map((x) => (x === undefined ? x : decodeURIComponent(x))),
        );
      }
    }
    return errorReply(404, `no world-control route ${ctx.method} ${sub}`);
  }

  private reset(): Reply {
    this.d.release.reset();
    this.d.edgePrints.clear();
    this.d.printLog.clear();
    this.d.phoneNetwork.reset();
    this.d.store.reset();
    this.d.faults.clear();
    this.d.log.clear();
    this.d.onReset();
    return noContent();
  }

  printerView(org: Org, p: Printer): PrinterView {
    const url = (tech: string, key: string) => releaseUrl(this.d.urls().gateway, org.id, tech, key);
    const { releaseScript: _script, ...printer } = p;
    return {
      ...printer,
      releaseUrls: {
        list: url('list', p.id),
        nfc: url('nfc', p.id),
        qr: url('qr', p.id),
        numeric: url('Numeric', p.code),
      },
    };
  }

  async invite(userId: string): Promise<Reply> {
    return json(200, await inviteUser(this.d.store, this.d.urls(), userId, false));
  }

  private releaseScript(ctx: Ctx, orgId: string): Reply {
    const b = objectBody(ctx) as { steps?: unknown; printerId?: unknown };
    const steps = b.steps;
    if (steps !== null && !Array.isArray(steps)) throw new HttpError(400, 'steps: a list or null');
    for (const step of (steps ?? []) as { type?: unknown }[]) {
      if (!['success', 'userDialog', 'userMessage', 'raw'].includes(String(step?.type))) {
        throw new HttpError(400, 'step type: success, userDialog, userMessage or raw');
      }
    }
    const org = this.d.store.org(orgId);
    const target = typeof b.printerId === 'string' ? this.d.store.printer(orgId, b.printerId) : org;
    if (steps === null) delete target.releaseScript;
    else target.releaseScript = steps as ReleaseStep[];
    this.d.store.save();
    return noContent();
  }

  private timers(b: Partial<ReleaseTimers>): Reply {
    const t = this.d.store.world.releaseTimers;
    for (const key of ['printingAfterMs', 'printedAfterMs', 'removedAfterMs'] as const) {
      if (b[key] !== undefined) {
        if (typeof b[key] !== 'number' || b[key] < 0) throw new HttpError(400, `${key}: ms`);
        t[key] = b[key];
      }
    }
    this.d.store.save();
    return json(200, t);
  }

  private faultInput(ctx: Ctx): FaultInput {
    const b = objectBody(ctx) as Partial<FaultInput>;
    if (typeof b.path !== 'string') throw new HttpError(400, 'path must be text');
    if (!FAULT_ACTIONS.includes(String(b.action))) {
      throw new HttpError(400, `action: ${FAULT_ACTIONS.join(', ')}`);
    }
    return b as FaultInput;
  }

  /**
   * The office's internet line. Down: every node loses the cloud first, then
   * the phone is on the office Wi-Fi without internet, so that the phone's
   * next look at the nodes finds them cut off (offline printing). Up: the
   * nodes reach the cloud again before the phone's internet returns, so that
   * the phone finds them online and goes back to the cloud.
   */
  private officeInternet(b: { up?: unknown }): Reply {
    if (typeof b.up !== 'boolean') throw new HttpError(400, 'up must be true or false');
    const s = this.d.store;
    for (const node of Object.values(s.world.edgeNodes)) node.offlineFromCloud = !b.up;
    s.save();
    const phoneNetwork = this.d.phoneNetwork.set({ type: 'wifi', internetReachable: b.up });
    return json(200, { up: b.up, edgeNodes: Object.values(s.world.edgeNodes), phoneNetwork });
  }

  private edgeNode(nodeId: string, b: EdgeNodePatch): Reply {
    const node = this.d.store.edgeNode(nodeId);
    if (b.down !== undefined) node.down = Boolean(b.down);
    if (b.slowMs !== undefined) node.slowMs = Math.max(0, Number(b.slowMs) || 0);
    if (b.offlineFromCloud !== undefined) node.offlineFromCloud = Boolean(b.offlineFromCloud);
    if (b.failJobs !== undefined)
      node.failJobs = Array.isArray(b.failJobs) ? b.failJobs.map(String) : [];
    this.d.store.save();
    return json(200, node);
  }
}

/** An invitation with its sign-in link, short link and QR code. */
export async function inviteUser(
  store: WorldStore,
  urls: DevcloudUrls,
  userId: string,
  reuse: boolean,
) {
  const user = store.user(userId);
  const org = store.org(user.orgId);
  const inv = store.invitation(userId, reuse);
  const product =
    org.edition === 'vexa'
      ? urls.gateway.replace('korva.', 'vexa.')
      : urls.gateway.replace('korva.', 'dromel.');
  const link = `${product}/setup-instructions?t=${encodeURIComponent(inv.linkToken)}`;
  store.world.shortLinks[inv.code] = { code: inv.code, targetURL: link };
  store.save();
  const shortLink = `${urls.shortLinks}/mobile/${inv.code}`;
  const qrPng = await QRCode.toDataURL(shortLink, { margin: 2, width: 240 });
  return { link, shortLink, linkToken: inv.linkToken, code: inv.code, qrPng };
}
