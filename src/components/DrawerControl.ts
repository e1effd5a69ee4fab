/*
 * Shares the drawer's open and close through a React context; without a provider both do nothing.
 */
import { createContext, useContext } from 'react';

export type DrawerControl = { open: () => void; close: () => void };

export const DrawerControlContext = createContext<DrawerControl>({
  open: () => undefined,
  close: () => undefined,
});

export const useDrawerControl = () => useContext(DrawerControlContext);
