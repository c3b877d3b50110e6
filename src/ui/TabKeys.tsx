import type { ReactNode } from 'react';

export interface TabKeysProps {
  /** The tab chosen now. */
  index: number;
  count: number;
  onChange(index: number): void;
  children: ReactNode;
}

/** The arrow keys of a keyboard on a tab bar; the phone's tabs are touched. */
export function TabKeys({ children }: TabKeysProps) {
  return <>{children}</>;
}
