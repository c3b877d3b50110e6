import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { createAppStore } from '../../app/store';

it('store', async () => {
  const ports = createFakePorts();
  setPorts(ports);
  const store = createAppStore(ports, { onFatal: (e) => { throw e; } });
  store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { userId: 'x' } });
  expect(store.getState().user.userId).toBe('x');
  store.rootTask.cancel();
});
