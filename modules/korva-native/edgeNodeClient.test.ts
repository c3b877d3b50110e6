/**
 * @jest-environment node
 */
// The Android edge-node client's trust decisions, on the JVM against HTTPS
// servers on loopback with devcloud's certificates.
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadCertificates, spkiHashOf } from '../../devcloud/certs';
import { compileProbe } from './testing/jvm';

const certs = loadCertificates(mkdtempSync(path.join(tmpdir(), 'korva-certs-')));
const servers: Server[] = [];

function serve(address: string, withAuthority: boolean): Promise<string> {
  const server = createServer(
    { cert: withAuthority ? certs.certPem + certs.caPem : certs.certPem, key: certs.keyPem },
    (_req, res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"healthy":true}'),
  );
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, address, () =>
      resolve(`https://${address}:${(server.address() as AddressInfo).port}/status`),
    ),
  );
}

// Asynchronous, so that the servers in this process can answer meanwhile.
async function probe(url: string, pins: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    'java',
    ['-cp', classes, 'com.korva.nativemodules.EdgeNodeProbe', url, pins.join(',')],
    { encoding: 'utf8', timeout: 20000 },
  );
  return stdout.trim();
}

let classes = '';
beforeAll(() => {
  classes = compileProbe('EdgeNodeProbe');
}, 60000);

afterAll(() => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));

describe('edge-node client (Android, on the JVM)', () => {
  it('trusts a node whose certificate key is pinned, and no other', async () => {
    const url = await serve('127.0.0.1', false);
    expect(await probe(url, [certs.spki])).toBe('200 {"healthy":true}');
    expect(await probe(url, ['AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='])).toBe(
      "failed: no pinned key in the edge node's certificate chain",
    );
    expect(await probe(url, [])).toBe("failed: no pinned key in the edge node's certificate chain");
  }, 60000);

  it("trusts by the authority's key when the node sends the authority along", async () => {
    const url = await serve('127.0.0.1', true);
    expect(await probe(url, [spkiHashOf(certs.caPem)])).toBe('200 {"healthy":true}');
  }, 60000);

  it('still checks the host name: a pinned key on an address the certificate does not name fails', async () => {
    // devcloud's certificate names 127.0.0.1 to 127.0.0.3, not 127.0.0.9.
    const url = await serve('127.0.0.9', false);
    expect(await probe(url, [certs.spki])).toMatch(
      /^failed: .*(127\.0\.0\.9|subject alternative)/i,
    );
  }, 60000);

  it('refuses plain http', async () => {
    expect(await probe('http://127.0.0.1:1/status', [certs.spki])).toBe(
      'failed: edge nodes are reached over https only',
    );
  });
});
