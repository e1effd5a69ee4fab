import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { PROGRESS_LABEL, progressStyles as styles, TURN_MS } from './progressRing';

/**
 * The red circular progress indicator (progressRing.ts), turning on the UI thread so that a
 * busy JavaScript thread does not stop it.
 */
export function Progress() {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(turn);
  }, [turn]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={PROGRESS_LABEL}
        style={[styles.ring, spin]}
      />
    </View>
  );
}
