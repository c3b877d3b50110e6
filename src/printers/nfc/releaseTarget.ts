import { getPorts } from '../../platform';
import type { NdefRecord } from '../../platform/types';
import { ResultState, type NfcResult } from './results';

const TNF_WELL_KNOWN = 1;
const RTD_URI = 'U';
const RTD_URI_BYTE = 0x55;

function isUriType(type: NdefRecord['type']): boolean {
  if (typeof type === 'string') return type === RTD_URI;
  return Array.isArray(type) && type.length === 1 && type[0] === RTD_URI_BYTE;
}

/**
 * A printer tag holds its release URL as a well-known URI record; only the
 * first record counts. The URL's host and path are checked downstream.
 */
export function extractReleaseTargetInfo(record: NdefRecord): NfcResult {
  if (record.tnf !== TNF_WELL_KNOWN) {
    return {
      result: ResultState.Fail,
      error: `NDEF record does not have well_known tnf [${record.tnf}]`,
    };
  }
  if (!isUriType(record.type)) {
    return { result: ResultState.Fail, error: `NDEF rtd is not a URI!, [${String(record.type)}]` };
  }
  const uri = getPorts().nfc.decodeUriPayload(record.payload);
  // An empty payload, or one that is not UTF-8, names no printer at all.
  if (uri === null) return { result: ResultState.Fail, error: 'NDEF URI record holds no URI' };
  return { result: ResultState.Ok, data: uri };
}
