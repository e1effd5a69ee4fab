import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors } from './theme';

const SIZE = 48;
const STROKE = 6;

/**
 * The red circular progress indicator with a 6-point stroke: React Native's
 * ActivityIndicator has no stroke width, so the ring is drawn here (three quarters of a
 * circle, turning on the UI thread so that a busy JavaScript thread does not stop it).
 */
export function Progress() {
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1);
    return () => cancelAnimation(turn);
  }, [turn]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="جار التحميل"
        style={[styles.ring, spin]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: colors.progress,
    borderTopColor: 'transparent',
  },
});
