import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets to draw the first frame with, where they can be known before
 * it. On phones the safe-area provider waits for the native view's own first report, as it
 * always has: nothing here.
 */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
