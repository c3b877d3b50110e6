import { act } from '@testing-library/react-native';
import type { Action } from 'redux';

/**
 * Lets promises, the store's workflows and the screens they change run for
 * `rounds` turns of the event loop (real timers), inside act().
 */
export async function settleInAct(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Dispatches inside act(), then lets what follows from it settle. */
export async function dispatchAndSettle(
  store: { dispatch(action: Action): unknown },
  action: Action,
  settle: () => Promise<void>,
): Promise<void> {
  await act(async () => {
    store.dispatch(action);
  });
  await settle();
}
