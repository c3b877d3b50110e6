// The mobile gateway: every /m/public and /m/secure endpoint the app calls,
// checking what the real service checks (identity, organisation, bodies).
import { printerInfo } from './admin';
import type { AuthService } from './auth';
import { HttpError, errorReply, json, type Ctx, type Reply } from './http';
import { PROJECT_ID } from './ports';
import { SHAPES, readBody } from './bodies';
import { isPastCancelling, type ReleaseService } from './release';
import { thumbnailSvg } from './thumbnail';
import type { Edition, Org, User } from './types';
import type { WorldStore } from './world';

export interface GatewayDeps {
  store: WorldStore;
  auth: AuthService;
  release: ReleaseService;
  /** The realtime database as the app reaches it, e.g. http://127.0.0.1:9000?ns=korva-local. */
  databaseUrl: () => string;
  spoolerPort: () => number;
  shortLinkBase: () => string;
  gatewayBase: () => string;
}

/** The platforms the app is built for, as the claim names them. */
const PLATFORMS = ['ANDROID', 'IOS'];

const SECURE_ORG =
  /^\/m\/secure\/(mobile-gateway|mobile-backend|nfc-writer)\/(realtime\/)?org\/([^/]*)\/(.+)$/;

function bearer(ctx: Ctx): string {
  const h = ctx.headers.authorization ?? '';
  const m = /^Bearer (.+)$/.exec(h);
  if (!m) throw new HttpError(401, 'missing bearer token');
  return m[1].trim();
}

export function firebaseConfigFor(edition: Edition, platform: string, databaseURL: string) {
  const os = platform.toLowerCase() === 'ios' ? 'ios' : 'android';
  const config: Record<string, string> = {
    apiKey: `local-${edition}-${os}-key`.padEnd(39, '0'),
    appId: `1:000000000000:${os}:${edition === 'vexa' ? 'aa01' : 'bb02'}`,
    databaseURL,
    messagingSenderId: '000000000000',
    projectId: PROJECT_ID,
    storageBucket: `${PROJECT_ID}.appspot.com`,
  };
  if (os === 'ios') config.clientId = `000000000000-${edition}.apps.local`;
  return config;
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

export class Gateway {
  constructor(private readonly d: GatewayDeps) {}

  private identity(ctx: Ctx): User {
    const check = this.d.auth.checkIdToken(bearer(ctx));
    if (!check.ok) throw new HttpError(401, `identity token ${check.reason}`);
    const user = this.d.store.world.users[check.uid];
    if (!user) throw new HttpError(401, 'unknown user');
    return user;
  }

  async handle(ctx: Ctx): Promise<Reply> {
    const { path, method } = ctx;
    if (path === '/m/public/mobile-gateway/verify-app-version/v1' && method === 'POST') {
      return this.verifyAppVersion(ctx);
    }
    if (path === '/m/secure/mobile-gateway/claim-mobile-app-token/v2' && method === 'POST') {
      return this.claim(ctx);
    }
    const m = SECURE_ORG.exec(path);
    if (!m) return errorReply(404, 'no such endpoint');
    const [, family, realtime, orgId, rest] = m;
    const user = this.identity(ctx);
    if (orgId !== user.orgId) throw new HttpError(403, 'organisation is not the user’s');
    const org = this.d.store.org(orgId);
    const route = `${method} ${family}/${realtime ?? ''}${rest}`;
    return this.secure(route, ctx, user, org);
  }

  private async secure(route: string, ctx: Ctx, user: User, org: Org): Promise<Reply> {
    const { store } = this.d;
    const thumb = /^GET mobile-gateway\/get-job-thumbnail\/([^/]+)\/v1$/.exec(route);
    if (thumb) {
      const job = store.world.jobs[decodeURIComponent(thumb[1])];
      if (!job || job.userId !== user.id) return errorReply(404, 'no such job');
      return {
        status: 200,
        buffer: Buffer.from(thumbnailSvg(job.doc)),
        contentType: 'image/svg+xml',
      };
    }
    switch (route) {
      case 'POST mobile-gateway/get-app-config/v1': {
        const body = readBody(ctx.body, SHAPES.GetAppConfigRequest, ['userId']);
        if (body.userId !== user.id) throw new HttpError(403, 'not the signed-in user');
        return json(200, org.config);
      }
      case 'POST mobile-backend/update-token/v1': {
        const body = readBody(ctx.body, SHAPES.UpdateTokenRequest, ['userID', 'newToken']);
        if (body.userID !== user.id) throw new HttpError(403, 'not the signed-in user');
        const rec = {
          userID: user.id,
          oldToken: (body.oldToken as string | undefined) ?? '',
          newToken: body.newToken as string,
          orgId: org.id,
          at: new Date().toISOString(),
        };
        store.world.pushTokens.uploaded.push(rec);
        store.save();
        return json(200, {});
      }
      case 'GET mobile-gateway/ios-profile-hash/v1':
        return org.iosProfileChecksum === null
          ? errorReply(404, 'no profile')
          : json(200, { checksum: org.iosProfileChecksum });
      case 'GET mobile-gateway/get-available-printers/v3':
        return json(200, {
          printers: org.printers.map(({ id, name, status, canPrint }) => ({
            id,
            name,
            status,
            canPrint,
          })),
        });
      case 'POST mobile-gateway/realtime/release-request/v1':
        return this.d.release.release(user, org, ctx.body);
      case 'POST mobile-gateway/realtime/user-dialog-responses/v2':
        return this.d.release.dialogResponses(user, org, ctx.body);
      case 'POST mobile-gateway/cancel-request/v2': {
        const jobId = readBody(ctx.body, SHAPES.CancelRequest, ['jobId']).jobId as string;
        const job = store.world.jobs[jobId];
        if (!job || job.userId !== user.id) return errorReply(404, 'no such job');
        if (isPastCancelling(job.doc.status)) {
          return errorReply(409, `the job is ${job.doc.status} and can no longer be cancelled`);
        }
        store.deleteJob(jobId);
        return json(200, {});
      }
      case 'POST mobile-backend/clear-failed-jobs/v1': {
        const userId = readBody(ctx.body, SHAPES.ClearFailedJobsRequest, ['userId']).userId;
        if (userId !== user.id) throw new HttpError(403, 'not the signed-in user');
        for (const job of store.jobsOf(user.id)) {
          if (job.doc.status === 'failed') store.deleteJob(job.doc.jobId);
        }
        return json(200, {});
      }
      case 'GET mobile-gateway/get-edgenodes/v1':
        return json(200, {
          nodes: org.edgeNodeIds
            .map((id) => store.world.edgeNodes[id])
            .filter(Boolean)
            .map((n) => ({
              id: n.id,
              tier: n.tier,
              serviceAddresses: [`https://${n.address}:${this.d.spoolerPort()}`],
            })),
        });
      case 'GET mobile-gateway/get-desktop-short-url/v2': {
        if (!ctx.query.userId) throw new HttpError(400, 'userId is required');
        if (ctx.query.userId !== user.id) throw new HttpError(403, 'not the signed-in user');
        // The onboarding token is the link token the user signed in with.
        if (!ctx.query.t) throw new HttpError(400, 't is required');
        const invitation = store.world.invitations[ctx.query.t];
        if (!invitation || invitation.revoked || invitation.userId !== user.id) {
          throw new HttpError(403, 't is not a link token of the signed-in user');
        }
        const code = org.desktopLink.code || store.desktopCode(user.id);
        const link = org.desktopLink.link || `${this.d.shortLinkBase()}/desktop/${code}`;
        return json(200, { link, code });
      }
      case 'POST mobile-gateway/user-onboarding-status/v1':
        return json(200, { isPrintClientLinked: user.printClientLinked });
      case 'POST nfc-writer/printer-info/v1':
        return printerInfo(ctx, user, org, this.d.release, this.d.gatewayBase());
      default:
        return errorReply(404, 'no such endpoint');
    }
  }

  private verifyAppVersion(ctx: Ctx): Reply {
    const installed = readBody(ctx.body, SHAPES.VerifyAppVersionRequest, ['installedVersion'])
      .installedVersion as string;
    const v = this.d.store.world.appVersion;
    const tooOld = compareVersions(installed, v.minimumVersionRequired) < 0;
    return json(200, {
      forceUpdate: v.forceUpdate || tooOld,
      minimumVersionRequired: v.minimumVersionRequired,
    });
  }

  private claim(ctx: Ctx): Reply {
    const linkToken = bearer(ctx);
    const inv = this.d.store.world.invitations[linkToken];
    if (!inv || inv.revoked) throw new HttpError(401, 'unknown or revoked link token');
    const body = readBody(ctx.body, SHAPES.ClaimMobileAppTokenRequestV2, [
      'app.platform',
      'app.product',
      'app.version',
    ]);
    const app = body.app as { platform: string; product: string; version: string };
    if (!PLATFORMS.includes(app.platform)) {
      throw new HttpError(400, `app.platform must be one of ${PLATFORMS.join(', ')}`);
    }
    const user = this.d.store.user(inv.userId);
    const org = this.d.store.org(user.orgId);
    // An app of the other edition cannot sign in to this organisation's product.
    if (app.product !== org.edition) {
      throw new HttpError(400, `app.product ${app.product} is not this organisation’s product`);
    }
    return json(200, {
      token: this.d.auth.customToken(user.id, { orgId: org.id, isAdmin: user.isAdmin }),
      orgId: org.id,
      userId: user.id,
      email: user.email,
      isAdmin: user.isAdmin,
      firebaseConfig: firebaseConfigFor(org.edition, app.platform, this.d.databaseUrl()),
    });
  }
}
