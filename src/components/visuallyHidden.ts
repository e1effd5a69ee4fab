import type { TextStyle } from 'react-native';

/**
 * Out of sight but in the accessibility tree: one point, clipped, transparent text at the top
 * left. A box of no size, or of no opacity, is skipped by some screen readers.
 */
export const visuallyHidden = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  color: 'transparent',
} as const satisfies TextStyle;
