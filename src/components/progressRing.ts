import { StyleSheet } from 'react-native';

import { colors } from './theme';

const SIZE = 48;
const STROKE = 6;

/** One turn of the ring, at an even speed. */
export const TURN_MS = 1000;

export const PROGRESS_LABEL = 'جار التحميل';

/**
 * The progress indicator as phones and browsers both draw it (Progress.tsx, Progress.web.tsx):
 * a red ring with a 6-point stroke, three quarters of a circle, in the centre of the body.
 * React Native's ActivityIndicator has no stroke width, so the ring is a bordered circle with
 * one side left clear, turned as a whole.
 */
export const progressStyles = StyleSheet.create({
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
