import type { TextStyle } from 'react-native';

/**
 * Arabic text at the right edge of its own right-to-left box. react-native-web writes `left` and
 * `right` as the page's sides, whatever the box's direction, and `writingDirection` as the box's
 * CSS `direction` (a `direction` style it drops in development builds: see boxDirection.web.ts).
 */
export const rtlText = {
  writingDirection: 'rtl',
  textAlign: 'right',
} as const satisfies TextStyle;
