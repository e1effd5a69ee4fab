import { createContext, useContext, type RefObject } from 'react';
import type { View } from 'react-native';

export type DrawerControl = {
  /** Opens the drawer; `opener`, when given, takes the screen reader's focus back once it closes. */
  open: (opener?: RefObject<View | null>) => void;
  close: () => void;
};

export const DrawerControlContext = createContext<DrawerControl>({
  open: () => undefined,
  close: () => undefined,
});

export const useDrawerControl = () => useContext(DrawerControlContext);
