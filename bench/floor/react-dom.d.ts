// The two entry points of react-dom that the floor page uses (the project
// draws through React Native Web and carries no react-dom types of its own).
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(children: ReactNode): void };
}
