// `npm run devcloud`: the local cloud alone, seeded with the demo scenario.
import path from 'node:path';
import { printBanner } from './banner';
import { startDevcloud } from './index';

async function main(): Promise<void> {
  const cloud = await startDevcloud({ scenario: path.join(__dirname, 'scenarios', 'demo.json') });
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
