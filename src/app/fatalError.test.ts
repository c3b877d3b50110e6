import { all, fork, take } from 'redux-saga/effects';
import { createFakePorts } from '../platform/fakePorts';
import { setPorts } from '../platform';
import { createAppStore } from './store';

describe('an error that escapes a workflow', () => {
  it('ends every workflow, shows the alert and reports only the sanitised user', () => {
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
      payload: { userId: 'u1', orgId: 'o1', isAdmin: true, userEmail: 'a@b.c', authToken: 'SECRET-LINK' },
    });
    store.dispatch({ type: 'BOOM' });

    expect(finished).toEqual(['waiter']);
    expect(store.rootTask.isRunning()).toBe(false);

    const crash = ports.fakes.crash.records;
    expect(crash.user).toEqual({ userId: 'u1', orgId: 'o1', isAdmin: true });
    expect(crash.tags['Error Name']).toBe('TypeError');
    expect(crash.extras.Message).toBe('kaput');
    expect(crash.messages).toEqual([
      expect.objectContaining({ level: 'fatal', message: expect.stringMatching(/^Resulted in App Crash: /) }),
    ]);
    expect(JSON.stringify(crash)).not.toContain('SECRET-LINK');

    const alert = ports.fakes.alerts.current;
    expect(alert).toMatchObject({
      title: 'This is embarassing...',
      message: "We've been notified about this error and our team is busy working on it!",
      options: { cancelable: false },
    });
    ports.fakes.alerts.press('Close App');
    expect(crash.nativeCrashes).toBe(1);
  });
});
