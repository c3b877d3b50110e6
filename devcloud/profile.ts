// The product site's iOS print profile page, which the app opens in its
// in-app browser with the user's identity token.
import type { AuthService } from './auth';
import { html, type Ctx, type Reply } from './http';
import { page } from './pages';
import type { WorldStore } from './world';

const PROFILE_PATH = /^\/ios-print-instructions\/([^/]+)\/?$/;

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function isProfilePage(path: string): boolean {
  return path.startsWith('/ios-print-instructions/');
}

/**
 * /ios-print-instructions/<org>?token=<identity token>: the profile of the
 * organisation, for a signed-in member of it only.
 */
export function profilePage(ctx: Ctx, store: WorldStore, auth: AuthService): Reply {
  const m = PROFILE_PATH.exec(ctx.path);
  const orgId = m ? decodeURIComponent(m[1]) : '';
  const check = auth.checkIdToken(ctx.query.token ?? '');
  const user = check.ok ? store.world.users[check.uid] : undefined;
  if (!user) {
    return html(
      401,
      page('This link has expired', '<p>Open the profile again from the app on your iPhone.</p>'),
    );
  }
  const org = store.world.orgs[orgId];
  if (!org || user.orgId !== org.id) {
    return html(403, page('Not your organisation', '<p>This profile is not for your account.</p>'));
  }
  if (org.iosProfileChecksum === null) {
    return html(
      404,
      page('No print profile', `<p>${esc(org.name)} offers no print profile for iPhones.</p>`),
    );
  }
  return html(
    200,
    page(
      'Print from your iPhone',
      `<p>Install the ${esc(org.name)} print profile to print from any app on this iPhone.</p>` +
        `<p>Profile version <code>${esc(org.iosProfileChecksum)}</code></p>`,
    ),
  );
}
