// The quick-actions adapters: the phone's over the library (run by both Jest
// projects, so once as the iOS and once as the Android build), and the web
// build's over the simulated phone.
import { Platform } from 'react-native';
import { createNativeQuickActions, type QuickActionsLibrary } from './quickActions.native';
import { createWebQuickActions } from './quickActions.web';
import * as phone from './sim/phone';
import type { QuickActionItem } from './types';

const items: QuickActionItem[] = [
  {
    id: 'print-at-last',
    title: 'Print at Lobby',
    subtitle: '2 documents selected',
    icon: { android: 'shortcut_print', ios: 'symbol:printer' },
  },
  { id: 'enter-code', title: 'Enter printer code' },
];

function fakeLibrary(initial?: { id: string }) {
  const set: unknown[] = [];
  let listener: ((action: { id: string; title: string }) => void) | null = null;
  const library: QuickActionsLibrary = {
    initial,
    setItems: async (actions) => void set.push(actions),
    addListener(next) {
      listener = next;
      return { remove: () => (listener = null) };
    },
  };
  return {
    library,
    set,
    fire: (id: string) => listener?.({ id, title: id }),
    listening: () => !!listener,
  };
}

describe('the phone quick actions', () => {
  it("hands the actions to the library with this platform's icons", async () => {
    const { library, set } = fakeLibrary();
    await createNativeQuickActions(library).setItems(items);
    const icon = Platform.OS === 'ios' ? 'symbol:printer' : 'shortcut_print';
    expect(set).toEqual([
      [
        { id: 'print-at-last', title: 'Print at Lobby', subtitle: '2 documents selected', icon },
        { id: 'enter-code', title: 'Enter printer code' },
      ],
    ]);
  });

  it('reports the launch action and every pick until the listener is removed', () => {
    const { library, fire, listening } = fakeLibrary({ id: 'scan-qr' });
    const quickActions = createNativeQuickActions(library);
    expect(quickActions.launchActionId()).toBe('scan-qr');
    expect(createNativeQuickActions(fakeLibrary().library).launchActionId()).toBeNull();
    const picked: string[] = [];
    const remove = quickActions.onAction((id) => picked.push(id));
    fire('enter-code');
    remove();
    expect(listening()).toBe(false);
    expect(picked).toEqual(['enter-code']);
  });

  it('runs on the library without a phone (the module absent)', async () => {
    const quickActions = createNativeQuickActions();
    await expect(quickActions.setItems(items)).resolves.toBeUndefined();
    expect(quickActions.launchActionId()).toBeNull();
    quickActions.onAction(() => undefined)();
  });
});

describe('the simulated phone quick actions', () => {
  it('shows what the app set and hands a pick of one of them to the app, in front', async () => {
    const quickActions = createWebQuickActions();
    await quickActions.setItems(items);
    expect(phone.phoneState().quickActions.map((i) => i.title)).toEqual([
      'Print at Lobby',
      'Enter printer code',
    ]);
    const picked: string[] = [];
    const remove = quickActions.onAction((id) => picked.push(id));
    phone.sendToBackground();
    expect(phone.pickQuickAction('enter-code')).toBe(true);
    expect(phone.phoneState().appState).toBe('active');
    // An action the icon does not show cannot be picked.
    expect(phone.pickQuickAction('scan-qr')).toBe(false);
    remove();
    expect(picked).toEqual(['enter-code']);
    await quickActions.setItems([]);
    expect(phone.phoneState().quickActions).toEqual([]);
  });
});
