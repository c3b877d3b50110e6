import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

/**
 * Content in boxes that hide what overflows them (a pager's pages side by
 * side). The browser scrolls such a box to bring a focused field, or the
 * caret of one being typed in, into view, which moves everything in it aside:
 * a pager then shows part of another page, its tab bar gone. Here such boxes
 * are put back at once; the ones that scroll by design are left alone.
 */
export function HeldInPlace({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const putBack = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const style = getComputedStyle(target);
      if (hides(style.overflowX) && target.scrollLeft !== 0) target.scrollLeft = 0;
      if (hides(style.overflowY) && target.scrollTop !== 0) target.scrollTop = 0;
    };
    // Scroll events do not bubble: they are caught on their way down.
    element.addEventListener('scroll', putBack, true);
    return () => element.removeEventListener('scroll', putBack, true);
  }, []);
  return (
    <View ref={box} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
