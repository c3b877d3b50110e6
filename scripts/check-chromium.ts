// The first step of `npm test`: the browser tests need Debian's chromium, and
// a machine without it should hear so at once, not after the unit tests.
import { existsSync } from 'node:fs';
import { INSTALL_CHROMIUM, chromiumPath } from '../e2e/chromium';

const found = chromiumPath();
if (!found || !existsSync(found)) {
  console.error(
    found
      ? `CHROMIUM_PATH names ${found}, which does not exist.`
      : 'The browser tests need Chromium, and none is installed.',
  );
  console.error(`Install Debian's chromium:  ${INSTALL_CHROMIUM}`);
  console.error('(or set CHROMIUM_PATH to a Chromium binary)');
  process.exit(1);
}
