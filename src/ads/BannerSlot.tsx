import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BOTTOM_BAR_HEIGHT } from '../components/theme';
import { AdBanner } from './AdBanner';

/** A screen's bottom bar: a 55-point strip across the width with a "BANNER" ad, whatever the ad does. */
export const BannerSlot = memo(function BannerSlot() {
  return (
    <View style={styles.slot} testID="banner-slot">
      <AdBanner size="BANNER" />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    // The screen frame's bottom bar: a 320x50 banner with a little room around it.
    height: BOTTOM_BAR_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
