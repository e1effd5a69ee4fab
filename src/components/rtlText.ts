import type { TextStyle } from 'react-native';

/**
 * Arabic text at the right edge of its own right-to-left box. In a right-to-left box, React
 * Native's phones mirror a text's `left` and `right` (iOS RCTAttributedTextUtils, Android
 * TextLayoutManager), so the right edge is asked for as `left`; the box's direction is set here
 * so that no ancestor decides it.
 */
export const rtlText = {
  direction: 'rtl',
  writingDirection: 'rtl',
  textAlign: 'left',
} as const satisfies TextStyle;
