import type { ComponentType } from 'react';

/** The ad service's standard banner sizes that the app shows. */
export type BannerSize = 'BANNER' | 'MEDIUM_RECTANGLE';

/** What the ad service reports for an interstitial. */
export type InterstitialEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type InterstitialListener = (event: InterstitialEvent, detail?: unknown) => void;

/** One interstitial object of the ad service; its calls are fired without waiting. */
export type Interstitial = {
  load(): void;
  isLoaded(): boolean;
  show(): void;
  release(): void;
};

export type BannerViewProps = { unitId: string; size: BannerSize };

export type AdService = {
  /** Initialises the ad service; start-up does not wait for it. */
  initialize(): Promise<void>;
  createInterstitial(unitId: string, listener: InterstitialListener): Interstitial;
  /** A banner view that requests its own ad; events are not listened to. */
  Banner: ComponentType<BannerViewProps>;
};
