import type { ReactNode } from 'react';

/**
 * Content in boxes that hide what overflows them (a pager's pages side by
 * side). On the phone such a box never scrolls; see HeldInPlace.web.tsx.
 */
export function HeldInPlace({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
