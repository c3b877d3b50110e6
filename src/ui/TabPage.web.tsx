import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A page of a pager beside the one in front. In the browser, Tab would move
 * the focus into the pages lying beside the shown one, and the browser would
 * scroll the pager sideways to them; a page away from the front is inert.
 */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  // react-native-web passes `inert` on to the page's element.
  const inert = { inert: !shown } as ViewProps;
  return (
    <View style={styles.page} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
