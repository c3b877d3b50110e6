/*
 * Checks that the first-job flag and its stored text stay in step through the saga, and then tests
 * the reducer alone. The workflow tests start an app with fake storage, dispatch an action and
 * compare the slice with the stored string.
 */
import { signInSucceeded } from '../auth/actions';
import { startApp, testUser, type AppUnderTest } from '../config/testing/appStore';
import { setFirstJobReleased } from './actions';
import { onboardingReducer } from './reducer';
import { onboardingWorkflow } from './saga';

let app: AppUnderTest;
afterEach(() => app.tearDown());

/**
 * A zero timeout fires after promise callbacks that are already queued, which gives the storage
 * write time to land before it is inspected.
 */
const flushStorage = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first-job flag workflow', () => {
  it.each([
    [undefined, false, 'false'],
    ['true', true, 'true'],
  ])('a stored %j gives the slice %s and writes %j back', async (stored, flag, written) => {
    // The undefined row starts with an empty store, not with a key holding undefined. The flag is
    // then read as false, and "false" is written back.
    app = startApp([onboardingWorkflow], {
      storage: stored ? { ['@KORVA:onboardingFirstJobPrinted']: stored } : {},
    });
    app.store.dispatch(signInSucceeded(testUser));
    await app.waitForAction('onboarding/SET_FIRST_JOB_RELEASED');
    await flushStorage();
    expect(app.store.getState().onboarding.firstJobReleased).toBe(flag);
    expect(app.ports.kv.dump()['@KORVA:onboardingFirstJobPrinted']).toBe(written);
  });

  it('stores the flag after the first release', async () => {
    app = startApp([onboardingWorkflow]);
    app.store.dispatch(setFirstJobReleased({ firstJobReleased: true }));
    await flushStorage();
    expect(app.ports.kv.dump()['@KORVA:onboardingFirstJobPrinted']).toBe('true');
  });
});

describe('onboarding slice', () => {
  it('merges the payload and keeps the same value when nothing changes', () => {
    const initial = onboardingReducer(undefined, { type: '@@init' });
    expect(initial).toEqual({ firstJobReleased: false });
    // `toBe` compares identity: a payload that changes nothing must return the same object, not an
    // equal copy.
    expect(onboardingReducer(initial, setFirstJobReleased({ firstJobReleased: false }))).toBe(
      initial,
    );
    expect(onboardingReducer(initial, setFirstJobReleased({ firstJobReleased: true }))).toEqual({
      firstJobReleased: true,
    });
  });
});
