import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import type { TabKeysProps } from './TabKeys';

type KeyEvent = { key: string; target: unknown; preventDefault(): void };

/**
 * A tab bar as a keyboard works it: the left and right arrows (and Home, End)
 * choose the tab beside and move the focus to it; Enter or Space chooses the
 * focused tab.
 */
export function TabKeys({ index, count, onChange, children }: TabKeysProps) {
  const bar = useRef<View>(null);
  const tabs = () => [
    ...((bar.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
      '[role="tab"]',
    ) ?? []),
  ];
  const onKeyDown = (event: KeyEvent) => {
    const focused = tabs().indexOf(event.target as HTMLElement);
    // Enter presses the focused tab by itself; Space does so only for buttons.
    if (event.key === ' ') {
      if (focused >= 0) {
        event.preventDefault();
        onChange(focused);
      }
      return;
    }
    // The arrows move on from the tab that has the focus.
    const from = focused >= 0 ? focused : index;
    const next =
      event.key === 'ArrowRight'
        ? (from + 1) % count
        : event.key === 'ArrowLeft'
          ? (from - 1 + count) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : null;
    if (next === null) return;
    event.preventDefault();
    onChange(next);
    tabs()[next]?.focus();
  };
  // react-native-web hands key events of the element to `onKeyDown`.
  const keys = { onKeyDown } as ViewProps;
  return (
    <View ref={bar} {...keys}>
      {children}
    </View>
  );
}
