import { signInSucceeded, signOutSucceeded } from '../../auth/actions';
import { createAppStore } from '../../shell/store';
import { setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { printerSelectionMethodChanged, selectPrinter } from '../actions';
import { selectionMethodWorkflow } from './selectionMethodWorkflow';

function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  const store = createAppStore(ports, {
    root: selectionMethodWorkflow,
    onFatal: (e) => {
      throw e;
    },
  });
  const method = () => store.getState().printerselection.selectionMethod;
  // The key-value store completes in order, so a read after the write sees it.
  const stored = () => ports.kv.getItem('@KORVA:PrinterSelectionMethod');
  return { ports, store, method, stored };
}

const user = { userId: 'u', orgId: 'o' };

describe('the remembered selection method', () => {
  it('loads a stored method unchanged at sign-in', async () => {
    const { store, method, stored } = phone({ ['@KORVA:PrinterSelectionMethod']: ' nfc ' });
    store.dispatch(signInSucceeded(user));
    await stored();
    expect(method()).toBe(' nfc ');
  });

  it('keeps the slice as it is when nothing is stored', async () => {
    const { store, method, stored } = phone();
    store.dispatch(selectPrinter('https://x', 'Numeric'));
    store.dispatch(signInSucceeded(user));
    await stored();
    expect(method()).toBe('Numeric');
  });

  it('trims a changed method, loads it at once and stores it', async () => {
    const { store, method, stored } = phone();
    store.dispatch(printerSelectionMethodChanged(' qr '));
    expect(method()).toBe('qr');
    expect(await stored()).toBe('qr');
  });

  it('forgets the stored method and the slice at sign-out: the next user starts afresh', async () => {
    const { store, method, stored } = phone({ ['@KORVA:PrinterSelectionMethod']: 'code' });
    store.dispatch(signInSucceeded(user));
    await stored();
    expect(method()).toBe('code');
    store.dispatch(signOutSucceeded());
    expect(await stored()).toBeNull();
    expect(method()).toBe('');
  });
});
