import { createElement } from 'react';
import { AppState } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdService, BannerViewProps, Interstitial, InterstitialListener } from './types';

// Personalised ads allowed, no test devices: the unit identifiers decide test or real ads.
const REQUEST = { requestNonPersonalizedAdsOnly: false } as const;

function createInterstitial(unitId: string, listener: InterstitialListener): Interstitial {
  const ad = InterstitialAd.createForAdRequest(unitId, REQUEST);
  let showing = false;
  let clicked = false;
  let left = false;
  let released = false;

  // The SDK no longer reports "left the application" (Google dropped onAdLeftApplication), so it is
  // derived: the ad was clicked while showing (between opened and closed) and the app is in the
  // background. The click is required because on Android the ad's own activity already pauses ours,
  // so AppState reads "background" for the whole show; on iOS the click's browser or store moves the
  // app to the background after the click, and the AppState change reports it.
  const reportIfLeft = () => {
    if (showing && clicked && !left && AppState.currentState === 'background') {
      left = true;
      listener('leftApplication');
    }
  };
  AppState.addEventListener('change', reportIfLeft);

  ad.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        listener('loaded');
        break;
      case AdEventType.ERROR:
        listener('failedToLoad', payload);
        break;
      case AdEventType.OPENED:
        showing = true;
        listener('opened');
        break;
      case AdEventType.CLICKED:
        clicked = true;
        listener('clicked');
        reportIfLeft();
        break;
      case AdEventType.CLOSED:
        showing = false;
        listener('closed');
        break;
      default:
        // PAID and the ad-manager events have no counterpart here; the SDK reports no impression
        // for full-screen ads.
        break;
    }
  });

  return {
    load: () => {
      released = false;
      ad.load();
    },
    // The SDK keeps `loaded` true until the ad is closed; a shown or released ad is not offered again.
    isLoaded: () => ad.loaded && !showing && !released,
    show: () => {
      // The SDK answers a rejected promise for an ad that has not loaded: not asked at all.
      if (!ad.loaded) return;
      showing = true;
      clicked = false;
      left = false;
      ad.show().catch(() => {
        // A failed show is not examined; the ad counts as not showing so the next close can reload.
        showing = false;
      });
    },
    // Releasing stops this object from offering the ad, and a later load makes it usable again.
    // Not the SDK's destroy(): a destroyed ad drops every later event, so the close that comes
    // after leaving through the ad would never be reported (nor reload it), and an ad still on
    // screen would be torn down under the user.
    release: () => {
      released = true;
    },
  };
}

function Banner({ unitId, size }: BannerViewProps) {
  return createElement(BannerAd, { unitId, size: BannerAdSize[size], requestOptions: REQUEST });
}

export const adService = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  createInterstitial,
  Banner,
} satisfies AdService;
