import { createElement, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { services } from '../services';
import { settings } from '../settings';
import type { BannerSize } from './types';

/** Height of the strip at a screen's foot: a 320x50 banner with a little room around it. */
export const BANNER_SLOT_HEIGHT = 55;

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

/** A medium-rectangle (300x250) ad between news list rows, centred. */
export const InListBanner = memo(function InListBanner() {
  return (
    <View style={styles.inList} testID="in-list-banner">
      <AdBanner size="MEDIUM_RECTANGLE" />
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    height: BANNER_SLOT_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  inList: { alignSelf: 'stretch', alignItems: 'center' },
});
