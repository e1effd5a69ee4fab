import type { TextStyle } from 'react-native';

/**
 * Arabic text at the right edge of its own right-to-left box. react-native-web writes `left` and
 * `right` as the page's sides, whatever the box's direction.
 */
export const rtlText = {
  direction: 'rtl',
  writingDirection: 'rtl',
  textAlign: 'right',
} as const satisfies TextStyle;
