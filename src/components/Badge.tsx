/*
 * Draws a count over the box that holds it, whatever the number: zero gets a badge too, so leaving
 * it out is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { ArabicText } from './ArabicText';

/** A red circle with a white number, drawn over a picture's bottom right corner. */
export function Badge({ count }: { count: number }) {
  // Touches pass through the badge to what lies beneath.
  return (
    <View style={styles.badge} pointerEvents="none" testID="count-badge">
      <ArabicText style={styles.text}>{count}</ArabicText>
    </View>
  );
}

/**
 * One line of 20 plus padding of 5 twice is 30 high, matching minWidth: a circle, until a longer
 * number widens it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: -10,
    bottom: -8,
    minWidth: 30,
    padding: 5,
    borderRadius: 999,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
