import { all, fork, take } from 'redux-saga/effects';
import { createFakePorts } from '../platform/fakePorts';
import { setPorts } from '../platform';
import { createAppStore } from './store';

describe('an error that escapes a workflow', () => {
  it('ends every workflow, shows the alert and reports only the sanitised user', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const ports = createFakePorts();
    setPorts(ports);
    const finished: string[] = [];
    function* waiter() {
      try {
        yield take('NEVER');
      } finally {
        finished.push('waiter');
      }
    }
    function* thrower() {
      yield take('BOOM');
      throw new TypeError('kaput');
    }
    const store = createAppStore(ports, {
      root: function* () {
        yield all([fork(waiter), fork(thrower)]);
      },
    });
    store.dispatch({
      type: 'SIGN_IN_SUCCEEDED',
      payload: {
        userId: 'u1',
        orgId: 'o1',
        isAdmin: true,
        userEmail: 'a@b.c',
        authToken: 'SECRET-LINK',
      },
    });
    store.dispatch({ type: 'BOOM' });

    expect(finished).toEqual(['waiter']);
    expect(store.rootTask.isRunning()).toBe(false);

    const { crash, alerts } = ports;
    expect(crash.currentUser()).toEqual({ userId: 'u1', orgId: 'o1', isAdmin: true });
    expect(crash.tags()['Error Name']).toBe('TypeError');
    expect(crash.extras().Message).toBe('kaput');
    expect(crash.messages()).toEqual([
      { level: 'fatal', message: expect.stringMatching(/^Resulted in App Crash: /) },
    ]);
    expect(crash.contains('SECRET-LINK')).toBe(false);

    expect(alerts.current()).toMatchObject({
      title: 'This is embarassing...',
      message: "We've been notified about this error and our team is busy working on it!",
      cancelable: false,
    });
    expect(alerts.dismiss()).toBe(false);
    expect(alerts.press('Close App')).toBe(true);
    expect(crash.records.filter((r) => r.kind === 'nativeCrash')).toHaveLength(1);
  });
});
