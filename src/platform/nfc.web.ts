import * as phone from './sim/phone';
import type { Nfc } from './types';
import { createWebNfc, webNfcReaderClass } from './webNfc';

/** The browser's own NFC where it has one, else the simulated phone's reader. */
export function createWebNfcPort(): Nfc {
  const Reader = webNfcReaderClass();
  return Reader ? createWebNfc(Reader) : phone.nfc;
}
