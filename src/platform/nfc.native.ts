import NfcManager, { Ndef, NfcEvents, NfcTech, type TagEvent } from 'react-native-nfc-manager';
import { Platform } from 'react-native';
import { ndef } from './ndef';
import type { Nfc, NfcTag } from './types';

// The library's Android side rejects with bare reason texts; callers compare
// those texts, so every failure becomes an Error with the reason as message.
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === 'string' ? reason : JSON.stringify(reason));
}

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (reason) {
    throw asError(reason);
  }
}

const toTag = (event: TagEvent | null): NfcTag | null => (event ? (event as NfcTag) : null);

const EVENTS = {
  DiscoverTag: NfcEvents.DiscoverTag,
  SessionClosed: NfcEvents.SessionClosed,
  StateChanged: NfcEvents.StateChanged,
} as const;

export function createNativeNfc(): Nfc {
  return {
    start: () => call(() => NfcManager.start()),
    isSupported: () => call(() => NfcManager.isSupported()),
    isEnabled: () => call(() => NfcManager.isEnabled()),
    async goToNfcSetting() {
      // iOS has no NFC switch in its settings.
      if (Platform.OS === 'android') await call(() => NfcManager.goToNfcSetting());
    },
    setEventListener(event: keyof typeof EVENTS, handler: unknown) {
      // The library's overloads take the same handler shapes as ours, event by event.
      const set = NfcManager.setEventListener as (name: NfcEvents, handler: unknown) => void;
      set.call(NfcManager, EVENTS[event], handler);
    },
    registerTagEvent: (options) => call(() => NfcManager.registerTagEvent(options)),
    unregisterTagEvent: () => call(() => NfcManager.unregisterTagEvent()),
    async requestNdefTechnology(options) {
      await call(() => NfcManager.requestTechnology(NfcTech.Ndef, options));
    },
    cancelTechnologyRequest: () => call(() => NfcManager.cancelTechnologyRequest()),
    getTag: async () => toTag(await call(() => NfcManager.getTag())),
    writeNdefMessage: (bytes) => call(() => NfcManager.ndefHandler.writeNdefMessage(bytes)),
    async getLaunchTagEvent() {
      if (Platform.OS !== 'android') return null;
      return toTag(await call(() => NfcManager.getLaunchTagEvent()));
    },
    encodeMessage(records) {
      const bytes = Ndef.encodeMessage(records as Parameters<typeof Ndef.encodeMessage>[0]);
      return bytes && bytes.length > 0 ? bytes : null;
    },
    uriRecord: (uri) => Ndef.uriRecord(uri),
    decodeUriPayload: ndef.decodeUriPayload,
  } satisfies Nfc;
}
