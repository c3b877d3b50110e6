import {
  useFocusEffect as useNavFocusEffect,
  useIsFocused as useNavIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from './types';

// Features use these rather than the navigation library itself.

/** The parameters of the current route. */
export function useRouteParams<T extends object>(): Partial<T> {
  return (useRoute().params ?? {}) as Partial<T>;
}

export const useIsFocused = useNavIsFocused;
export const useFocusEffect = useNavFocusEffect;

/** The screen's own stack: pop to its first screen, listen to focus changes. */
export function useStackNavigation() {
  const navigation = useNavigation<StackNavigationProp>();
  return {
    popToTop: () => navigation.popToTop(),
    /** Whether the screen has the focus now (it may have gained it before it mounted). */
    isFocused: () => navigation.isFocused(),
    /** Before the screen gains ('focus') or loses ('blur') the focus. */
    addListener: (event: 'focus' | 'blur', listener: () => void) =>
      navigation.addListener(event, listener),
  };
}
