import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

/** The parts of a screen frame that its drawer's platform behaviour works on. */
export type DrawerSurface = {
  open: boolean;
  openDrawer: () => void;
  close: () => void;
  /** The whole frame: screen and drawer. */
  frame: RefObject<View | null>;
  /** The drawer's panel. */
  panel: RefObject<View | null>;
  /** The screen behind the drawer. */
  screen: RefObject<View | null>;
};

// On phones the drawer library's native view does all of this itself: its pan gesture opens
// the drawer from the edge and closes it, and it hides the closed panel (and the screen behind
// the open one) from the screen reader.
export function useDrawerSurface(_surface: DrawerSurface): void {}

// On phones the panel can be pulled out part way by the finger at any moment: its content is
// there from the start.
export function useDrawerContent(_open: boolean, content: ReactNode): ReactNode {
  return content;
}
