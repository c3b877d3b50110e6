/*
 * Runs `openRequestAccessUrl` against fresh fake ports and checks both visible effects, the opened
 * address and the vibration.
 */
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import { openRequestAccessUrl } from './openRequestAccessUrl';

let ports: FakePorts;
beforeEach(() => {
  ports = createFakePorts();
  setPorts(ports);
});

describe('openRequestAccessUrl', () => {
  it('opens the request-access page, replacing only the first "/release/"', async () => {
    // The path holds "/release/" twice on purpose: only the first may change, so the later one
    // must survive in the expected address.
    await openRequestAccessUrl('https://korva.localhost/release/p/release/1');
    expect(ports.links.opened).toEqual(['https://korva.localhost/request-access/p/release/1']);
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500]]);
  });

  it.each([
    ['a few plain letters', 'abc', () => true],
    ['an address of another scheme', 'mailto:someone@example.org', () => true],
    ['an address the phone cannot open', 'https://korva.localhost/release/p/1', () => false],
  ])('ignores %s', async (_, text, canOpen) => {
    // The first two rows answer true, so there only the web-scheme check can reject the text; the
    // third has a valid scheme and fails on this answer alone.
    ports.links.setCanOpen(canOpen);
    await openRequestAccessUrl(text);
    expect(ports.links.opened).toEqual([]);
    expect(ports.device.vibrations).toEqual([]);
  });
});
