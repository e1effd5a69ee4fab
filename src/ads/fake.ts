import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdService,
  BannerSize,
  BannerViewProps,
  Interstitial,
  InterstitialEvent,
  InterstitialListener,
} from './types';

export type InterstitialCall = 'load' | 'show' | 'release';

/** One fake interstitial: records what the app asks of it; the test reports the ad service's events. */
export type FakeInterstitial = Interstitial & {
  readonly unitId: string;
  readonly calls: InterstitialCall[];
  /** Reports an event to the app's listener, updating the loaded state the way the SDK does. */
  emit(event: InterstitialEvent, detail?: unknown): void;
};

export type BannerMount = { id: number; unitId: string; size: BannerSize; mounted: boolean };

function createFakeInterstitial(unitId: string, listener: InterstitialListener): FakeInterstitial {
  const calls: InterstitialCall[] = [];
  let loaded = false;
  return {
    unitId,
    calls,
    load: () => {
      calls.push('load');
    },
    isLoaded: () => loaded,
    show: () => {
      calls.push('show');
      // A full-screen ad can be shown once; a new one needs a new load.
      loaded = false;
    },
    release: () => {
      calls.push('release');
      loaded = false;
    },
    emit: (event, detail) => {
      if (event === 'loaded') loaded = true;
      if (event === 'failedToLoad' || event === 'closed') loaded = false;
      listener(event, detail);
    },
  };
}

/** An ad service for tests: every interstitial it makes and every banner view it mounts. */
export function createFakeAds() {
  const interstitials: FakeInterstitial[] = [];
  const banners: BannerMount[] = [];
  let initializeCalls = 0;
  let nextBannerId = 0;
  let privacyRequired = false;
  let privacyShows = 0;
  const privacyListeners = new Set<() => void>();

  function FakeBanner({ unitId, size }: BannerViewProps) {
    useEffect(() => {
      const mount: BannerMount = { id: nextBannerId++, unitId, size, mounted: true };
      banners.push(mount);
      return () => {
        mount.mounted = false;
      };
      // Deliberately only on mount: a re-render must not count as a new banner view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(View, { testID: `banner-${size}`, style: SIZES[size] });
  }

  const service = {
    initialize: async () => {
      initializeCalls += 1;
    },
    createInterstitial: (unitId, listener) => {
      const interstitial = createFakeInterstitial(unitId, listener);
      interstitials.push(interstitial);
      return interstitial;
    },
    Banner: FakeBanner,
    privacyOptions: {
      isRequired: () => privacyRequired,
      subscribe: (listener) => {
        privacyListeners.add(listener);
        return () => privacyListeners.delete(listener);
      },
      show: async () => {
        privacyShows += 1;
      },
    },
  } satisfies AdService;

  return {
    service,
    interstitials,
    banners,
    initializeCalls: () => initializeCalls,
    /** What the consent platform answers about the privacy options entry, as it changes. */
    setPrivacyOptionsRequired(required: boolean) {
      privacyRequired = required;
      privacyListeners.forEach((listener) => listener());
    },
    privacyOptionsShows: () => privacyShows,
  };
}

const SIZES = {
  BANNER: { width: 320, height: 50 },
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
} as const satisfies Record<BannerSize, { width: number; height: number }>;
