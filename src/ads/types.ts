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

/**
 * The entry from which the user changes their ad consent choices: the consent platform says, once
 * it has the user's region and choices, whether the app must offer it.
 */
export type PrivacyOptions = {
  isRequired(): boolean;
  /** Calls the listener whenever `isRequired` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the consent platform's form; resolves when the user has closed it. */
  show(): Promise<void>;
};

export type AdService = {
  /**
   * Gathers the user's ad consent (and on iOS their tracking permission), then initialises the ad
   * service; no ad is requested before consent allows it. Start-up does not wait for it: a form
   * the user leaves open holds only the ads.
   */
  initialize(): Promise<void>;
  privacyOptions: PrivacyOptions;
  createInterstitial(unitId: string, listener: InterstitialListener): Interstitial;
  /** A banner view that requests its own ad; events are not listened to. */
  Banner: ComponentType<BannerViewProps>;
};
