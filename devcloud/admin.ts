// What the service offers administrators: the tag writer's printer lookup on
// the gateway, and the world-control routes that make a user one.
import { HttpError, errorReply, json, objectBody, type Ctx, type Reply } from './http';
import { findPrinter } from './release';
import type { Org, User } from './types';
import type { WorldStore } from './world';

/** A printer's release URL for one release technology ("nfc", "qr", "list", "Numeric"). */
export function releaseUrlFor(gateway: string, orgId: string, tech: string, key: string): string {
  return `${gateway}/m/release/org/${orgId}/tech/${tech}/releaseKey/${key}/v1`;
}

/**
 * POST nfc-writer/printer-info/v1: the printer behind a scanned release URL,
 * with the release URL its NFC tag must carry. Administrators only.
 */
export function printerInfo(ctx: Ctx, user: User, org: Org, gateway: string): Reply {
  if (!user.isAdmin) throw new HttpError(403, 'the tag writer is for administrators');
  const releaseURL = objectBody(ctx).releaseURL;
  if (typeof releaseURL !== 'string') throw new HttpError(400, 'releaseURL must be text');
  const printer = findPrinter(org, releaseURL);
  if (!printer) return errorReply(404, 'no printer for this release URL');
  return json(200, {
    releaseURL: releaseUrlFor(gateway, org.id, 'nfc', printer.id),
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
