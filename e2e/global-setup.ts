import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevcloud } from '../devcloud';
import { ensureWebBuild } from '../scripts/build-web';

/** Builds the web app when needed and starts devcloud serving it, once per run. */
export default async function globalSetup() {
  const webRoot = ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'korva-e2e-'));
  process.env.KORVA_E2E_DATA_DIR = dataDir;
  const cloud = await startDevcloud({
    ports: 'fixed',
    dataDir,
    scenario: null,
    webRoot,
    quiet: true,
  });
  return async () => {
    await cloud.stop();
  };
}
