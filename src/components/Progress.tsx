import { useEffect } from 'react';
import { Animated, Easing, useAnimatedValue, View } from 'react-native';

import { PROGRESS_LABEL, progressStyles as styles, TURN_MS } from './progressRing';

/**
 * The red circular progress indicator (progressRing.ts), turned by React Native's `Animated` on
 * the native driver, so that a busy JavaScript thread does not stop it.
 */
export function Progress() {
  const turn = useAnimatedValue(0);

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={PROGRESS_LABEL}
        style={[styles.ring, { transform: [{ rotate }] }]}
      />
    </View>
  );
}
