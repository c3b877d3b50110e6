// What the service offers administrators: the tag writer's printer lookup on
// the gateway, and the world-control routes that make a user one.
import { SHAPES, readBody } from './bodies';
import { HttpError, errorReply, json, objectBody, type Ctx, type Reply } from './http';
import { releaseUrl, type ReleaseService } from './release';
import type { Org, User } from './types';
import type { WorldStore } from './world';

/**
 * POST nfc-writer/printer-info/v1: the printer behind a scanned release URL,
 * with the release URL its NFC tag must carry. Administrators only.
 */
export function printerInfo(
  ctx: Ctx,
  user: User,
  org: Org,
  release: ReleaseService,
  gateway: string,
): Reply {
  if (!user.isAdmin) throw new HttpError(403, 'the tag writer is for administrators');
  const releaseURL = readBody(ctx.body, SHAPES.PrinterInfoRequest, ['releaseURL'])
    .releaseURL as string;
  const printer = release.printerFor(org, releaseURL);
  if (!printer) return errorReply(404, 'no printer for this release URL');
  return json(200, {
    releaseURL: releaseUrl(gateway, org.id, 'nfc', printer.id),
    printerName: printer.name,
  });
}

type Route = [method: string, pattern: RegExp, run: (ctx: Ctx, m: string[]) => Reply];

/** World-control routes: PUT /users/:user/admin { isAdmin }. */
export function adminRoutes(store: WorldStore): Route[] {
  return [
    [
      'PUT',
      /^\/users\/([^/]+)\/admin$/,
      (ctx, m) => {
        const isAdmin = objectBody(ctx).isAdmin;
        if (typeof isAdmin !== 'boolean') throw new HttpError(400, 'isAdmin must be a boolean');
        const user = store.user(m[1]);
        user.isAdmin = isAdmin;
        store.save();
        return json(200, user);
      },
    ],
  ];
}
