import { createWebLifecycle } from './lifecycle.web';
import * as phone from './sim/phone';

describe('simulated phone back button', () => {
  afterEach(() => phone.bringToForeground());

  it('asks the newest listener first and stops at the first that handles it', () => {
    const lifecycle = createWebLifecycle();
    const calls: string[] = [];
    const removers = [
      lifecycle.onBackPress(() => (calls.push('oldest'), true)),
      lifecycle.onBackPress(() => (calls.push('middle'), true)),
      lifecycle.onBackPress(() => (calls.push('newest'), false)),
    ];
    expect(phone.pressBack()).toBe(true);
    expect(calls).toEqual(['newest', 'middle']);
    expect(lifecycle.currentState()).toBe('active');
    removers.forEach((remove) => remove());
  });

  it('sends the app to the background when no listener handles it', () => {
    const lifecycle = createWebLifecycle();
    const states: string[] = [];
    const stopWatching = lifecycle.onChange((state) => states.push(state));
    const remove = lifecycle.onBackPress(() => false);
    expect(phone.pressBack()).toBe(false);
    expect(states).toEqual(['background']);
    remove();
    stopWatching();
  });

  it('no longer calls a removed listener', () => {
    const lifecycle = createWebLifecycle();
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    lifecycle.onBackPress(first);
    const remove = lifecycle.onBackPress(second);
    remove();
    phone.pressBack();
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
  });
});
