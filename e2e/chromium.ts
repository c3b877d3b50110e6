import { execFileSync } from 'node:child_process';

/** How a fresh Debian machine gets the browser the tests and tours drive. */
export const INSTALL_CHROMIUM = 'sudo apt-get install -y chromium';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names; undefined when neither is there. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function findChromium(): string {
  const found = chromiumPath();
  if (found) return found;
  throw new Error(
    `chromium not found: install Debian's chromium (${INSTALL_CHROMIUM}) or set CHROMIUM_PATH`,
  );
}
