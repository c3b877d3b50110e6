import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { registerFooter, type FooterSlot } from './toast';

/**
 * A screen's footer height, for toasts to stand above; the screen in front
 * (the last to mount or to regain focus) is the one that counts.
 */
export function useToastFooterSlot(): FooterSlot {
  const navigation = useContext(NavigationContext);
  const [slot] = useState(() => registerFooter(navigation?.isFocused() ?? true));
  useEffect(() => () => slot.remove(), [slot]);
  useEffect(() => {
    if (!navigation) return undefined;
    const removeFocus = navigation.addListener('focus', () => slot.setFocused(true));
    const removeBlur = navigation.addListener('blur', () => slot.setFocused(false));
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation, slot]);
  return slot;
}

/**
 * For a screen whose controls stand at its foot outside a frame's footer (the
 * welcome carousel's buttons, a message screen's wide button): lay this out
 * on the view that holds them down to the screen's edge, and toasts stand
 * above them.
 */
export function useToastFooter(): (event: LayoutChangeEvent) => void {
  const slot = useToastFooterSlot();
  return useCallback(
    (event: LayoutChangeEvent) => slot.setHeight(event.nativeEvent.layout.height),
    [slot],
  );
}
