// `npm run demo`: the app running for real on this machine. Builds the web app
// for the local deployment when dist/ is missing or stale, starts devcloud with
// the demo scenario (or the world kept from the last run) and serves the app.
import path from 'node:path';
import { printBanner } from '../devcloud/banner';
import { startDevcloud } from '../devcloud';
import { ensureWebBuild } from './build-web';
import { runDeviceDemo } from './demo-device';

async function main(): Promise<void> {
  if (process.argv.includes('--device')) return runDeviceDemo(process.argv.slice(2));
  const webRoot = ensureWebBuild();
  const cloud = await startDevcloud({
    scenario: path.join(__dirname, '..', 'devcloud', 'scenarios', 'demo.json'),
    webRoot,
    quiet: !process.argv.includes('--verbose'),
  });
  await printBanner(cloud);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    void cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('demo failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
