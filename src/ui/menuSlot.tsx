import { createContext, useContext, type ReactNode } from 'react';

/**
 * The menu button at the right of every header belongs to the shell (it is
 * bound to the menu's state); the frame draws whatever the shell provides here.
 */
const MenuButtonContext = createContext<ReactNode>(null);

export const MenuButtonProvider = MenuButtonContext.Provider;

export function useMenuButton(): ReactNode {
  return useContext(MenuButtonContext);
}
