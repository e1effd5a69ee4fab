import { useEffect, useState, type ReactNode, type RefObject } from 'react';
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

/**
 * On phones the panel can be pulled out part way by the finger at any moment, so its content is
 * built right after the screen's first frame, before a finger can reach it, rather than in that
 * frame: its rows are about as much as the screen itself. Once built it stays.
 */
export function useDrawerContent(open: boolean, content: ReactNode): ReactNode {
  const [built, setBuilt] = useState(open);
  // The first frame is committed by the time effects run: the render that builds the rows
  // comes straight after it, which is the point of this one.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setBuilt(true), []);
  return built || open ? content : null;
}
