import { createPorts } from './createPorts';

describe('ports on Android', () => {
  it('builds the Android ports on the native libraries without a phone', async () => {
    const ports = createPorts();
    // The print client is the app's own module, which a test run has not linked.
    expect(ports.printClient).toBeNull();
    expect(ports.device.os()).toBe('android');
    expect(await ports.nfc.getLaunchTagEvent()).toBeNull();
    await expect(ports.trustHttp.doGetRequest('https://10.1.2.3:9264/status', {})).rejects.toThrow(
      'TrustHttp is not available in this build',
    );
  });
});
