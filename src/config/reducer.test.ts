/*
 * Tests the configuration reducer by calling it directly, without a store.
 */
import { fetchAppConfigFailed, fetchAppConfigSucceed } from './actions';
import { copyOfDefaultAppConfig } from './defaults';
import { appConfigReducer } from './reducer';

/**
 * With no state given and an action it does not handle, the reducer returns its start value.
 */
const initial = appConfigReducer(undefined, { type: '@@init' });
/**
 * The ports differ from the defaults 9266 and 9264, so comparing with the start value below proves
 * that they are not taken over.
 */
const fetched = {
  ...copyOfDefaultAppConfig(),
  releaseMethods: ['NFC'],
  jobAttributes: {},
  jobProcessorSSLPort: 443,
  jobSpoolerSSLPort: 444,
};

describe('appConfig slice', () => {
  it('starts as the built-in default, two attribute groups and no release method', () => {
    expect(Object.keys(initial.jobAttributes)).toEqual(['options', 'finishings']);
    expect(initial).toMatchObject({ releaseMethods: [], error: false, jobProcessorSSLPort: 9266 });
  });

  it.each([
    [fetchAppConfigSucceed, false],
    [fetchAppConfigFailed, true],
  ])('%p takes five fields, keeps the default ports and sets error', (creator, error) => {
    const next = appConfigReducer(initial, creator(fetched));
    expect(next).toEqual({
      ...initial,
      releaseMethods: ['NFC'],
      jobAttributes: {},
      error,
    });
  });

  it('keeps the very same value for other actions', () => {
    // Checks identity, not equality: a new object here would look like a change to subscribers
    // that compare by reference.
    expect(appConfigReducer(initial, { type: 'SOMETHING_ELSE' })).toBe(initial);
  });
});
