import type { ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

/** A key that moves through a menu's entries. */
export type MenuKey = 'next' | 'previous' | 'first' | 'last';

export type MenuBoxProps = {
  onMove: (key: MenuKey) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The box of a menu's entries. Phones move through a menu by the screen reader's swipes,
 * which the platform handles; there are no keys to listen to here.
 */
export function MenuBox({ style, children }: MenuBoxProps) {
  return (
    <View accessibilityRole="menu" style={style}>
      {children}
    </View>
  );
}

/** Moves the screen reader's focus to an entry (VoiceOver and TalkBack read it out). */
export function focusEntry(entry: View | null): void {
  if (entry) AccessibilityInfo.sendAccessibilityEvent(entry, 'focus');
}

/**
 * What had the focus before the menu opened. A phone's screen reader goes back to it by itself
 * when the menu's window closes, so there is nothing to restore here.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
