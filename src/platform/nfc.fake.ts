import { createSimulatedNfc, uriTag, type SimulatedNfc } from './simNfc';
import type { NdefRecord, NfcTag, OS } from './types';

export interface FakeNfc extends SimulatedNfc {
  /** Taps a tag holding the given records (or a URL as one URI record). */
  tapRecords(records: NdefRecord[] | string): ReturnType<SimulatedNfc['tap']>;
  /** One entry per opening of the NFC settings page. */
  readonly settingsOpened: string[];
}

export function createFakeNfc(os: () => OS = () => 'android'): FakeNfc {
  const settingsOpened: string[] = [];
  const nfc = createSimulatedNfc({ os, onSettingsOpened: () => settingsOpened.push('nfc') });
  return Object.assign(nfc, {
    settingsOpened,
    tapRecords(records: NdefRecord[] | string) {
      const tag: NfcTag =
        typeof records === 'string' ? uriTag(records) : { id: '04FAKE', ndefMessage: records };
      return nfc.tap(tag);
    },
  });
}
