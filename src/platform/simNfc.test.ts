import { createFakeNfc } from './nfc.fake';
import { ndef } from './ndef';
import type { NfcTag } from './types';

describe('simulated NFC reader', () => {
  it('hands a tapped tag to a waiting request, then to the discovery handler', async () => {
    const nfc = createFakeNfc();
    const discovered: NfcTag[] = [];
    nfc.setEventListener('DiscoverTag', (tag) => discovered.push(tag));
    await nfc.registerTagEvent();

    const request = nfc.requestNdefTechnology();
    expect(nfc.tapRecords('https://korva.localhost/release/p1')).toBe('request');
    await request;
    const tag = await nfc.getTag();
    expect(nfc.decodeUriPayload(tag!.ndefMessage![0].payload)).toBe(
      'https://korva.localhost/release/p1',
    );
    expect(discovered).toEqual([]);

    await nfc.cancelTechnologyRequest();
    expect(nfc.tapRecords('https://korva.localhost/release/p2')).toBe('discovered');
    expect(nfc.tapRecords('https://korva.localhost/release/p3')).toBe('discovered');
    expect(discovered).toHaveLength(2);
  });

  it('ignores taps while nobody reads, and while NFC is off', async () => {
    const nfc = createFakeNfc();
    const handler = jest.fn();
    nfc.setEventListener('DiscoverTag', handler);
    expect(nfc.tapRecords('https://a.example/')).toBe('ignored');
    await nfc.registerTagEvent();
    nfc.setEnabled(false);
    expect(nfc.tapRecords('https://a.example/')).toBe('ignored');
    expect(handler).not.toHaveBeenCalled();
  });

  it('ends an iPhone reading session after its first tag when asked to', async () => {
    const nfc = createFakeNfc(() => 'ios');
    const closed = jest.fn();
    nfc.setEventListener('DiscoverTag', () => undefined);
    nfc.setEventListener('SessionClosed', closed);
    await nfc.registerTagEvent({ invalidateAfterFirstRead: true });
    expect(nfc.tapRecords('https://a.example/')).toBe('discovered');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(nfc.tapRecords('https://a.example/')).toBe('ignored');
  });

  it('rejects a waiting request when it is cancelled', async () => {
    const nfc = createFakeNfc();
    const request = nfc.requestNdefTechnology();
    await nfc.cancelTechnologyRequest();
    await expect(request).rejects.toThrow('cancelled');
    await expect(nfc.writeNdefMessage([1, 2, 3])).rejects.toThrow('no tech request available');
  });

  it.each([
    [null, 'written'],
    ['tag is not writeable', 'tag is not writeable'],
    ['tag size is not enough', 'tag size is not enough'],
  ])('writes to the tag in range (failure %p)', async (reason, outcome) => {
    const nfc = createFakeNfc();
    nfc.setWriteFailure(reason);
    const request = nfc.requestNdefTechnology();
    nfc.tapRecords([]);
    await request;
    const bytes = nfc.encodeMessage([nfc.uriRecord('https://korva.localhost/release/p1')])!;
    const result = await nfc.writeNdefMessage(bytes).then(
      () => 'written',
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
    expect(nfc.written).toEqual(reason === null ? [bytes] : []);
  });
});

describe('NDEF helpers without the native NFC module', () => {
  it('restore the abbreviated prefix of a URI record', () => {
    const record = ndef.uriRecord('https://korva.localhost/release/abc');
    expect(record.payload[0]).toBe(4);
    expect(ndef.decodeUriPayload(record.payload)).toBe('https://korva.localhost/release/abc');
    expect(ndef.decodeMessage(ndef.encodeMessage([record])!)).toEqual([record]);
    expect(ndef.encodeMessage([])).toBeNull();
  });
});
