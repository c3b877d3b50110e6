import { ndef } from './ndef';
import type { Nfc, NfcRequestOptions, NfcTag, OS } from './types';

/** What a tap of a tag reached. */
export type TapOutcome = 'request' | 'discovered' | 'ignored';

export interface SimNfcStatus {
  supported: boolean;
  enabled: boolean;
  started: boolean;
  /** A tag-discovery registration is active. */
  listening: boolean;
  /** An NDEF technology request waits for a tag. */
  waitingForTag: boolean;
  /** The reason every write fails with; null when writes succeed. */
  writeFailure: string | null;
}

export interface SimNfcControls {
  /** A tag comes into range: it answers a waiting request, else reaches the discovery handler. */
  tap(tag: NfcTag): TapOutcome;
  setLaunchTag(tag: NfcTag | null): void;
  setWriteFailure(reason: string | null): void;
  /** Switches NFC on or off; the state-change handler hears "on" or "off". */
  setEnabled(enabled: boolean): void;
  setSupported(supported: boolean): void;
  /** The reading sheet is dismissed (iOS): the session-closed handler runs. */
  closeSession(): void;
  /** Message bytes written to tags, oldest first. */
  readonly written: number[][];
  status(): SimNfcStatus;
  onStatusChange(listener: () => void): () => void;
  /** Handlers set and status listeners registered (leak checks). */
  listenerCount(): number;
}

export type SimulatedNfc = Nfc & SimNfcControls;

export interface SimNfcOptions {
  os(): OS;
  onSettingsOpened?(): void;
  onWrite?(bytes: number[]): void;
  launchTag?: NfcTag | null;
}

type Handlers = {
  DiscoverTag: ((tag: NfcTag) => void) | null;
  SessionClosed: (() => void) | null;
  StateChanged: ((state: { state: string }) => void) | null;
};

// Failures carry the reason text as the message, the form the NFC library's
// Android side reports them in.
const failure = (reason: string) => Promise.reject(new Error(reason));

/** An NFC reader and writer driven by hand: the simulated phone's and the tests'. */
export function createSimulatedNfc(options: SimNfcOptions): SimulatedNfc {
  const handlers: Handlers = { DiscoverTag: null, SessionClosed: null, StateChanged: null };
  const statusListeners = new Set<() => void>();
  const written: number[][] = [];
  let supported = true;
  let enabled = true;
  let started = false;
  let listening: NfcRequestOptions | null = null;
  let pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let tagInRange: NfcTag | null = null;
  let writeFailure: string | null = null;
  let launchTag = options.launchTag ?? null;

  const changed = () => statusListeners.forEach((listener) => listener());

  const closeSession = () => {
    listening = null;
    changed();
    handlers.SessionClosed?.();
  };

  const nfc: SimulatedNfc = {
    async start() {
      if (!supported) throw new Error('NFC is not supported on this device');
      started = true;
      changed();
    },
    isSupported: async () => supported,
    isEnabled: async () => supported && enabled,
    async goToNfcSetting() {
      options.onSettingsOpened?.();
    },
    setEventListener(event: keyof Handlers, handler: unknown) {
      (handlers as Record<keyof Handlers, unknown>)[event] = handler;
    },
    async registerTagEvent(requestOptions = {}) {
      if (!supported) throw new Error('NFC is not supported on this device');
      listening = requestOptions;
      changed();
    },
    async unregisterTagEvent() {
      listening = null;
      changed();
    },
    requestNdefTechnology() {
      if (!supported) return failure('NFC is not supported on this device');
      if (pending) return failure('You can only issue one request at a time');
      tagInRange = null;
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
        changed();
      });
    },
    async cancelTechnologyRequest() {
      const request = pending;
      pending = null;
      tagInRange = null;
      changed();
      request?.reject(new Error('cancelled'));
    },
    getTag: async () => tagInRange,
    writeNdefMessage(bytes) {
      if (!tagInRange) return failure('no tech request available');
      if (writeFailure !== null) return failure(writeFailure);
      written.push([...bytes]);
      options.onWrite?.([...bytes]);
      changed();
      return Promise.resolve();
    },
    getLaunchTagEvent: async () => launchTag,
    encodeMessage: ndef.encodeMessage,
    uriRecord: ndef.uriRecord,
    decodeUriPayload: ndef.decodeUriPayload,

    tap(tag) {
      if (!supported || !enabled) return 'ignored';
      if (pending) {
        const request = pending;
        pending = null;
        tagInRange = tag;
        changed();
        request.resolve();
        return 'request';
      }
      const handler = handlers.DiscoverTag;
      if (!listening || !handler) return 'ignored';
      // An iPhone reading session ends with its first tag when asked to.
      const endsSession = options.os() === 'ios' && listening.invalidateAfterFirstRead === true;
      handler(tag);
      if (endsSession) closeSession();
      return 'discovered';
    },
    setLaunchTag(tag) {
      launchTag = tag;
    },
    setWriteFailure(reason) {
      writeFailure = reason;
      changed();
    },
    setEnabled(value) {
      enabled = value;
      changed();
      handlers.StateChanged?.({ state: value ? 'on' : 'off' });
    },
    setSupported(value) {
      supported = value;
      changed();
    },
    closeSession,
    written,
    status: () => ({
      supported,
      enabled,
      started,
      listening: listening !== null,
      waitingForTag: pending !== null,
      writeFailure,
    }),
    onStatusChange(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    listenerCount: () =>
      Object.values(handlers).filter((handler) => handler !== null).length + statusListeners.size,
  };
  return nfc satisfies Nfc;
}

/** A tag holding one URI record, as printers carry. */
export function uriTag(url: string, id = '04A1B2C3D4E5F6'): NfcTag {
  return { id, ndefMessage: [ndef.uriRecord(url)] };
}
