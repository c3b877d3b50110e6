import * as ExpoQuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';
import type { QuickActionItem, QuickActions } from './types';

/** What the adapter uses of the quick-actions library (tests hand in a stand-in). */
export interface QuickActionsLibrary {
  initial?: { id: string } | undefined;
  setItems(items: ExpoQuickActions.Action[]): Promise<void>;
  addListener(listener: (action: ExpoQuickActions.Action) => void): { remove(): void };
}

function toAction(item: QuickActionItem, os: 'android' | 'ios'): ExpoQuickActions.Action {
  return {
    id: item.id,
    title: item.title,
    ...(item.subtitle ? { subtitle: item.subtitle } : {}),
    ...(item.icon ? { icon: item.icon[os] } : {}),
  };
}

/** The phone's home-screen quick actions, through the quick-actions library. */
export function createNativeQuickActions(
  library: QuickActionsLibrary = ExpoQuickActions,
): QuickActions {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    setItems: (items) => library.setItems(items.map((item) => toAction(item, os))),
    launchActionId: () => library.initial?.id ?? null,
    onAction(listener) {
      const subscription = library.addListener((action) => listener(action.id));
      return () => subscription.remove();
    },
  } satisfies QuickActions;
}
