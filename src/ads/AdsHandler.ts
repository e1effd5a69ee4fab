import { services } from '../services';
import { settings } from '../settings';
import type { AdService, Interstitial, InterstitialEvent } from './types';

/**
 * The owner of the run's one interstitial: loads it at once, shows it only when a news list opens
 * and it has loaded, and loads it again after each close. A failed load is not retried.
 */
export class AdsHandler {
  readonly interstitial: Interstitial;

  constructor(unitId: string = settings.interstitialUnitId, ads: AdService = services().ads) {
    this.interstitial = ads.createInterstitial(unitId, this.onEvent);
    this.interstitial.load();
  }

  /** Shows the interstitial if one has loaded; otherwise nothing, and nothing is kept for later. */
  showinterstitialAD(): void {
    if (this.interstitial.isLoaded()) this.interstitial.show();
  }

  // An arrow field so that the ad service can call it without losing `this`.
  private readonly onEvent = (event: InterstitialEvent): void => {
    switch (event) {
      case 'closed':
        // The same object is reused, so the next news list can show a fresh ad.
        this.interstitial.load();
        break;
      case 'leftApplication':
        // The user went off through the ad: free it; the released object is kept, none is created.
        this.interstitial.release();
        break;
      default:
        // loaded, failedToLoad (deliberately never retried), clicked, impression, opened.
        break;
    }
  };
}

/** The process-wide handler: empty until the root application's one-time initialisation. */
export let handlerMain: AdsHandler | undefined;

/** Sets `handlerMain` the first time; later calls keep and return the first handler. */
export function createHandlerMain(): AdsHandler {
  handlerMain ??= new AdsHandler();
  return handlerMain;
}
