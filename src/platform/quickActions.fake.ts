import type { QuickActionItem, QuickActions } from './types';

export interface FakeQuickActions extends QuickActions {
  /** The actions the phone shows now. */
  readonly items: QuickActionItem[];
  /** Every list the app set, oldest first. */
  readonly history: QuickActionItem[][];
  /** The user picks an action while the app runs. */
  pick(id: string): void;
  /** Makes every setItems fail with the error (null lets them succeed). */
  failWith(error: Error | null): void;
  listenerCount(): number;
}

export function createFakeQuickActions(launchActionId: string | null = null): FakeQuickActions {
  const listeners = new Set<(id: string) => void>();
  let failure: Error | null = null;
  const fake = {
    items: [] as QuickActionItem[],
    history: [] as QuickActionItem[][],
    async setItems(items: QuickActionItem[]) {
      if (failure) throw failure;
      fake.items = items.map((item) => ({ ...item }));
      fake.history.push(fake.items);
    },
    launchActionId: () => launchActionId,
    onAction(listener: (id: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    pick(id: string) {
      [...listeners].forEach((listener) => listener(id));
    },
    failWith(error: Error | null) {
      failure = error;
    },
    listenerCount: () => listeners.size,
  };
  return fake satisfies FakeQuickActions;
}
