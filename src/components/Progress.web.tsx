import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PROGRESS_LABEL, progressStyles as styles, TURN_MS } from './progressRing';

/**
 * React Native for Web's CSS animation props (its own ActivityIndicator turns this way); React
 * Native's style type does not know them.
 */
type CssAnimation = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

// Keyframes work only in a style sheet's styles, not in inline ones.
const turning = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } satisfies CssAnimation as ViewStyle,
});

/**
 * The browser's progress indicator: the phones' ring (progressRing.ts) turned by a CSS
 * animation instead of Reanimated. The browser runs a transform animation on its compositor, so
 * a busy main thread does not stop it either, and the browser build carries no animation library
 * for one spinner.
 */
export function Progress() {
  return (
    <View style={styles.centre} pointerEvents="none">
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={PROGRESS_LABEL}
        style={[styles.ring, turning.spin]}
      />
    </View>
  );
}
