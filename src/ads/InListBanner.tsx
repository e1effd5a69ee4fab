import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdBanner } from './AdBanner';

/**
 * A medium-rectangle (300x250) ad between news list rows, centred. `minHeight` keeps the
 * list's spacing where the slot draws nothing (no ad loaded yet or at all; the browser).
 */
export const InListBanner = memo(function InListBanner({ minHeight }: { minHeight?: number }) {
  return (
    <View style={[styles.inList, minHeight !== undefined && { minHeight }]} testID="in-list-banner">
      <AdBanner size="MEDIUM_RECTANGLE" />
    </View>
  );
});

const styles = StyleSheet.create({
  inList: { alignSelf: 'stretch', alignItems: 'center' },
});
