import type { ReactNode } from 'react';

// Placeholder until the drawer menu lands; replaced by its owner.
export function MainNavContainer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
