import type { Devcloud } from './index';
import { chromiumCommand, nextSteps } from './nextSteps';

/** What a person needs to use the running cloud: how to open it, addresses, sign-in links. */
export async function printBanner(cloud: Devcloud): Promise<void> {
  const urls = cloud.urls;
  // First, ready to paste.
  console.log(
    chromiumCommand({
      dataDir: cloud.dataDir,
      spki: cloud.certs.spki,
      url: urls.web ?? urls.console,
    }),
  );
  console.log(
    `  ↑ starts Chromium trusting devcloud's certificate authority (or import ${cloud.dataDir}/ca.pem as an authority).`,
  );
  console.log('');
  if (urls.web) console.log(`App: ${urls.web}`);
  console.log(`Console: ${urls.console}`);
  for (const user of Object.values(cloud.store.world.users)) {
    // The link is the demo's way in: it is printed for the person at the terminal
    // on purpose, and it is a local credential only.
    const inv = await cloud.signInLink(user.id);
    console.log(`Sign-in link for ${user.email}: ${inv.link}`);
  }
  console.log('');
  console.log('Next steps:');
  nextSteps(cloud.store.world, urls).forEach((step, i) => console.log(`  ${i + 1}. ${step}`));
  console.log('');
  console.log(`Gateway: ${urls.gateway}  Auth emulator: ${urls.auth}  Database: ${urls.database}`);
  console.log('Press Ctrl-C to stop.');
}
