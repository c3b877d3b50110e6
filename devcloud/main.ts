// `npm run devcloud`: the local cloud alone, seeded with the demo scenario.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { printBanner } from './banner';
import { startDevcloud } from './index';

async function main(): Promise<void> {
  // --host ADDR serves a phone on the developer's network (see the README's phone section).
  const { values } = parseArgs({
    options: { host: { type: 'string' }, domain: { type: 'string' } },
  });
  const cloud = await startDevcloud({
    scenario: path.join(__dirname, 'scenarios', 'demo.json'),
    host: values.host,
    domain: values.domain ?? process.env.KORVA_DEVICE_DOMAIN,
  });
  await printBanner(cloud);
  const stop = () => {
    void cloud.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('devcloud failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
