import type { Devcloud } from './index';

/** What a person needs to use the running cloud: addresses and sign-in links. */
export async function printBanner(cloud: Devcloud): Promise<void> {
  const urls = cloud.urls;
  if (urls.web) console.log(`App: ${urls.web}`);
  for (const user of Object.values(cloud.store.world.users)) {
    // The link is the demo's way in: it is printed for the person at the terminal
    // on purpose, and it is a local credential only.
    const inv = await cloud.signInLink(user.id);
    console.log(`Sign-in link for ${user.email}: ${inv.link}`);
  }
  console.log(`Console: ${urls.console}`);
  console.log(`Gateway: ${urls.gateway}  Auth emulator: ${urls.auth}  Database: ${urls.database}`);
  console.log(
    `Trust the local CA: import ${cloud.dataDir}/ca.pem, or start Chromium with ` +
      `--ignore-certificate-errors-spki-list=${cloud.certs.spki}`,
  );
  console.log('Press Ctrl-C to stop.');
}
