/*
 * Checks the two banner placements against a fake ad service that records each banner view as it
 * mounts. The services must be set before rendering, because a slot picks its banner component on
 * its first render and then keeps it. Styles are checked apart from the ads, since the layout has
 * to hold even when no ad is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setServices } from '../services';
import { settings } from '../settings';
import { BannerSlot } from './BannerSlot';
import { InListBanner } from './InListBanner';
import { createFakeAds } from './fake';

/**
 * The changing title makes this parent render again while both banners keep their places in the
 * tree.
 */
function Screen({ title }: { title: string }) {
  return (
    <View>
      <View accessibilityLabel={title} />
      <InListBanner />
      <BannerSlot />
    </View>
  );
}

describe('banners', () => {
  it('the slot is a 55-point strip across the width holding a BANNER of the banner unit', () => {
    const ads = createFakeAds();
    setServices({ ads: ads.service });
    render(<BannerSlot />);
    const style = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    expect(style).toMatchObject({ height: 55, alignSelf: 'stretch' });
    expect(screen.getByTestId('banner-BANNER')).toBeTruthy();
    // An exact match on the record proves that there was a single mount, with nothing requested
    // besides it.
    expect(ads.banners).toEqual([
      { id: 0, unitId: settings.bannerUnitId, size: 'BANNER', mounted: true },
    ]);
  });

  it('the in-list banner is a centred MEDIUM_RECTANGLE of the banner unit', () => {
    const ads = createFakeAds();
    setServices({ ads: ads.service });
    render(<InListBanner />);
    const style = StyleSheet.flatten(screen.getByTestId('in-list-banner').props.style);
    expect(style).toMatchObject({ alignItems: 'center' });
    expect(ads.banners.map((b) => [b.unitId, b.size])).toEqual([
      [settings.bannerUnitId, 'MEDIUM_RECTANGLE'],
    ]);
  });

  it('rebuilding a screen keeps its banner views (no new ad request)', () => {
    const ads = createFakeAds();
    setServices({ ads: ads.service });
    const view = render(<Screen title="one" />);
    view.rerender(<Screen title="two" />);
    view.rerender(<Screen title="three" />);
    // One record for each of the two slots: a remount during either rerender would add a third,
    // and the replaced view would be marked as unmounted.
    expect(ads.banners).toHaveLength(2);
    expect(ads.banners.every((b) => b.mounted)).toBe(true);
  });

  it('keeps the 55-point strip when the ad service draws nothing (the browser)', () => {
    // Only the banner component is swapped for one that draws nothing; the rest of the fake
    // service stays. The height must therefore come from the slot itself.
    setServices({ ads: { ...createFakeAds().service, Banner: () => null } });
    render(<BannerSlot />);
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style).height).toBe(55);
    expect(screen.queryByTestId('banner-BANNER')).toBeNull();
  });
});
