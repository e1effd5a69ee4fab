import { View } from 'react-native';

import type { MenuBoxProps, MenuKey } from './menuFocus';

export type { MenuBoxProps, MenuKey } from './menuFocus';

// The keys of a menu in the WAI-ARIA Authoring Practices (menu pattern): arrows move and wrap,
// Home and End jump to the ends.
const KEYS: Partial<Record<string, MenuKey>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

/** The box of a menu's entries, listening for the menu keys (react-native-web passes them on). */
export function MenuBox({ onMove, style, children }: MenuBoxProps) {
  const keys = {
    onKeyDown: (event: KeyboardEvent) => {
      const key = KEYS[event.key];
      if (key === undefined) return;
      event.preventDefault();
      onMove(key);
    },
  };
  return (
    <View accessibilityRole="menu" style={style} {...keys}>
      {children}
    </View>
  );
}

/** Gives an entry the keyboard focus (react-native-web's views are the page's elements). */
export function focusEntry(entry: View | null): void {
  (entry as unknown as HTMLElement | null)?.focus();
}

/**
 * Notes what has the focus now (the button that opens the menu) and returns how to give it
 * back. The modal's own focus trap notes its first element instead, which is gone once closed.
 */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && document.contains(before)) before.focus();
  };
}
