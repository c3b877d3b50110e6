import type { ReactNode } from 'react';

/**
 * A page of a pager beside the one in front. On the phone the pager already
 * hides the pages away from screen readers, and focus does not wander.
 */
export function TabPage({ children }: { shown: boolean; children: ReactNode }) {
  return <>{children}</>;
}
