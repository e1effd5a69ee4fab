import { createElement, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BOTTOM_BAR_HEIGHT } from '../components/theme';
import { services } from '../services';
import { settings } from '../settings';
import type { BannerSize } from './types';

// The banner component is taken once per mounted slot: swapping the services later (tests) or
// rebuilding the screen must not replace the banner view, which would request a new ad.
function AdBanner({ size }: { size: BannerSize }) {
  const [Banner] = useState(() => services().ads.Banner);
  return createElement(Banner, { unitId: settings.bannerUnitId, size });
}

/** A screen's bottom bar: a 55-point strip across the width with a "BANNER" ad, whatever the ad does. */
export const BannerSlot = memo(function BannerSlot() {
  return (
    <View style={styles.slot} testID="banner-slot">
      <AdBanner size="BANNER" />
    </View>
  );
});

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
  slot: {
    // The screen frame's bottom bar: a 320x50 banner with a little room around it.
    height: BOTTOM_BAR_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  inList: { alignSelf: 'stretch', alignItems: 'center' },
});
