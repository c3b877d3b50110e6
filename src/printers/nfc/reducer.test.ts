/*
 * Pins down the NFC support reducer: its initial state, the value it takes from startNFCResponse,
 * and the action's type text.
 */
import { startNFCResponse } from './actions';
import { printernfcviewInitialState, printernfcviewReducer } from './reducer';

describe('printernfcviewReducer', () => {
  it('starts without NFC support', () => {
    expect(printernfcviewReducer(undefined, { type: '@@INIT' })).toEqual({ nfcSupport: false });
  });

  it.each([true, false])('takes nfcSupport %s from the start response', (supported) => {
    // Freezing makes a reducer that writes into its input throw here.
    const state = Object.freeze({ ...printernfcviewInitialState });
    expect(printernfcviewReducer(state, startNFCResponse(supported))).toEqual({
      nfcSupport: supported,
    });
  });

  it('keeps the very same value when nothing changes', () => {
    const state = Object.freeze({ nfcSupport: true });
    // toBe compares identity: an equal copy would fail, since it would look like a change to code
    // that compares states by reference.
    expect(printernfcviewReducer(state, startNFCResponse(true))).toBe(state);
    expect(printernfcviewReducer(state, { type: 'OTHER' })).toBe(state);
  });

  it('has the action type text', () => {
    expect(startNFCResponse(true)).toEqual({
      type: 'START_NFC_RESPONSE',
      payload: { nfcSupport: true },
    });
  });
});
