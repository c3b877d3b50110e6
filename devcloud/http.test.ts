/** @jest-environment node */
import { FaultStore, redact } from './http';

// The last row guards against redacting too much: an organisation path must come through
// unchanged.
describe('log lines', () => {
  it.each([
    ['/mobile/abc123', '/mobile/…'],
    ['/connect/get-target/abc123', '/connect/get-target/…'],
    ['/desktop/K7Q2PX', '/desktop/…'],
    [
      '/m/secure/mobile-gateway/org/acme/get-app-config/v1',
      '/m/secure/mobile-gateway/org/acme/get-app-config/v1',
    ],
  ])('%s is logged as %s', (path, line) => {
    expect(redact(path)).toBe(line);
  });
});

describe('fault matching', () => {
  const req = (path: string, host = 'korva.localhost', method = 'POST') => ({
    path,
    host,
    method,
    server: host === '127.0.0.1' ? 'auth' : 'gateway',
  });

  // Fault a is older but wants GET, so the default POST falls through to b. The lookup fault c
  // needs the 'auth' server, so the same path on the gateway host finds nothing.
  it('matches on path text, method and host, first fault first', () => {
    const faults = new FaultStore();
    const a = faults.add({ path: 'release', method: 'GET', action: 'fail' });
    const b = faults.add({ path: 'release', action: 'empty' });
    const c = faults.add({ path: 'lookup', host: 'auth', action: 'drop' });
    expect(faults.take(req('/x/release-request/v1'))?.id).toBe(b.id);
    expect(faults.take(req('/x/release-request/v1', 'korva.localhost', 'GET'))?.id).toBe(a.id);
    expect(faults.take(req('/accounts:lookup'))).toBeUndefined();
    expect(faults.take(req('/accounts:lookup', '127.0.0.1'))?.id).toBe(c.id);
  });

  // The take that uses up the last hit still returns the fault; only the next one comes back
  // empty.
  it('forgets a fault once its times are used up', () => {
    const faults = new FaultStore();
    faults.add({ path: 'x', action: 'fail', times: 1 });
    expect(faults.take(req('/x'))).toBeDefined();
    expect(faults.take(req('/x'))).toBeUndefined();
    expect(faults.list()).toEqual([]);
  });
});
