// The identity service's reference: the Authentication emulator of the
// platform's own command-line tools (the firebase-tools package), started in
// a child process on a free loopback port. It runs offline. Tests compare
// devcloud's identity service with it call by call.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ReferenceAuth {
  /** e.g. http://127.0.0.1:41234, the host the SDK's emulator connection names. */
  url: string;
  /** The emulator's own admin calls (owner credentials), as the service's admin API. */
  admin(op: 'accounts:update', body: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

const START = `
const { createApp } = require(${JSON.stringify(require.resolve('firebase-tools/lib/emulator/auth/server'))});
createApp(process.argv[1]).then((app) => {
  const server = app.listen(0, '127.0.0.1', () => {
    process.stdout.write('REFERENCE_AUTH_PORT=' + server.address().port + '\\n');
  });
});
`;

export async function startReferenceAuth(projectId: string): Promise<ReferenceAuth> {
  // The tools keep their settings and logs under the home folder and the
  // working folder: a temporary one for each, so that a run leaves nothing.
  const home = mkdtempSync(path.join(os.tmpdir(), 'reference-auth-'));
  const child: ChildProcess = spawn(process.execPath, ['-e', START, projectId], {
    cwd: home,
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: home },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`reference emulator did not start: ${stderr}`)),
      15000,
    );
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /REFERENCE_AUTH_PORT=(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`reference emulator exited (${code}): ${stderr}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    async admin(op, body) {
      const res = await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${op}`,
        {
          method: 'POST',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
      );
      if (!res.ok) throw new Error(`reference ${op}: ${res.status} ${await res.text()}`);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      rmSync(home, { recursive: true, force: true });
    },
  };
}
