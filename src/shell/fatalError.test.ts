import { all, fork, take } from 'redux-saga/effects';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';
import { setPorts } from '../platform';
import { closeApp } from './fatalError';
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
    expect(ports.lifecycle.endings).toEqual(['close']);
  });
});

describe('"Close App"', () => {
  const withReporter = (ports: FakePorts) => {
    jest.spyOn(ports.crash, 'canCrashNatively').mockReturnValue(true);
    return ports;
  };

  it.each<[string, () => FakePorts, boolean, string[]]>([
    ['with a crash service: its native crash', () => withReporter(createFakePorts()), true, []],
    [
      'without one, on Android: the exit',
      () => createFakePorts({}, { os: 'android' }),
      false,
      ['close'],
    ],
    [
      'without one, on an iPhone: a reload',
      () => createFakePorts({}, { os: 'ios' }),
      false,
      ['reload'],
    ],
  ])('ends the app %s', (_case, make, crashed, endings) => {
    const ports = make();
    closeApp(ports);
    expect(ports.crash.records.some((r) => r.kind === 'nativeCrash')).toBe(crashed);
    expect(ports.lifecycle.endings).toEqual(endings);
  });
});
