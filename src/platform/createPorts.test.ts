import { createPorts } from './createPorts';
import { createFakePorts, createFakePrintClient } from './fakePorts';

describe('ports', () => {
  it('builds the phone ports on the native libraries without a phone', async () => {
    const ports = createPorts();
    expect(ports.printClient).toBeNull(); // no native print client outside the Android app
    expect(ports.device.os()).toBe('ios');
    expect(await ports.dynamicLinks.getInitialLink()).toBeNull();
    const bytes = ports.nfc.encodeMessage([
      ports.nfc.uriRecord('https://korva.localhost/release/x'),
    ]);
    expect(bytes?.[3]).toBe(0x55);
  });

  it('hands out fakes, with single ports replaced', () => {
    const fakes = createFakePorts({ printClient: createFakePrintClient() }, { os: 'ios' });
    void fakes.printClient.unlink();
    expect(fakes.printClient.calls).toEqual([{ op: 'unlink' }]);
    expect(fakes.device.os()).toBe('ios');
    expect(fakes.lifecycle.pressBack()).toBe(false);
    expect(fakes.lifecycle.currentState()).toBe('background');
  });
});
