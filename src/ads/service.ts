import { createElement, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import type {
  AdService,
  BannerViewProps,
  Interstitial,
  InterstitialListener,
  PrivacyOptions,
} from './types';

/** What the user's consent allows: no ads yet, or ads with or without personalisation. */
type Permit = 'none' | 'nonPersonalised' | 'personalised';

/** The request options of each permit that allows ads; no test devices: the units decide. */
const REQUESTS = {
  personalised: { requestNonPersonalizedAdsOnly: false },
  nonPersonalised: { requestNonPersonalizedAdsOnly: true },
} as const;

/**
 * Whether the TCF consent string grants a purpose (1-based): UMP answers the purposes as a string
 * of '0' and '1', purpose 1 first.
 */
const grants = (purposes: string, purpose: number) => purposes[purpose - 1] === '1';

/** An answer that failed counts as the cautious one. */
const orElse = async <T>(answer: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await answer();
  } catch {
    return fallback;
  }
};

/**
 * The ads' consent, in the order Google documents for its consent platform (UMP): the user's
 * consent is gathered first (UMP's own form explains tracking where the publisher configured an
 * IDFA message); only then, and only where the TCF purposes allow storing on the device, is iOS's
 * tracking permission asked; then the SDK is initialised and ads may be requested. Meanwhile, the
 * consent of the previous session lets ads start at once, without asking anything, as UMP's
 * documentation advises: the form may wait on the user and its update on the network.
 */
function createConsent() {
  let permit: Permit = 'none';
  let privacyRequired = false;
  let initialising: Promise<unknown> | undefined;
  let latest = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let waitingForActive: { remove(): void } | undefined;
  const askWhenActive = () => {
    waitingForActive ??= AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      waitingForActive?.remove();
      waitingForActive = undefined;
      void apply(true).catch(() => undefined);
    });
  };

  /**
   * Personalised ads need Google's personalisation purposes (1 store on the device, 3 build and
   * 4 use an ads profile) where the GDPR applies, and on iOS the tracking permission.
   */
  async function personalisation(mayAskTracking: boolean): Promise<Permit> {
    const gdprApplies = await orElse(() => AdsConsent.getGdprApplies(), true);
    const purposes = gdprApplies ? await orElse(() => AdsConsent.getPurposeConsents(), '') : '';
    const consented = !gdprApplies || [1, 3, 4].every((purpose) => grants(purposes, purpose));
    // Google asks for the tracking prompt only where purpose 1 is granted (or no GDPR applies).
    if (gdprApplies && !grants(purposes, 1)) return 'nonPersonalised';
    const tracking = await orElse(async () => {
      // Android answers "granted" without asking: it has no such permission.
      const { status } = await getTrackingPermissionsAsync();
      if (status !== PermissionStatus.UNDETERMINED || !mayAskTracking) return status;
      // iOS drops the prompt of an app that is not active (still launching, or in the
      // background): it is asked once the app is active.
      if (AppState.currentState !== 'active') {
        askWhenActive();
        return status;
      }
      return (await requestTrackingPermissionsAsync()).status;
    }, PermissionStatus.DENIED);
    return consented && tracking === PermissionStatus.GRANTED ? 'personalised' : 'nonPersonalised';
  }

  /** Reads the consent as it now stands and applies it; a later reading wins over an earlier one. */
  async function apply(mayAskTracking: boolean): Promise<void> {
    const reading = ++latest;
    const info = await AdsConsent.getConsentInfo();
    const required =
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    if (reading === latest && required !== privacyRequired) {
      privacyRequired = required;
      notify();
    }
    if (!info.canRequestAds) return;
    const next = await personalisation(mayAskTracking);
    initialising ??= mobileAds().initialize();
    await initialising;
    if (reading === latest && next !== permit) {
      permit = next;
      notify();
    }
  }

  async function gather(): Promise<void> {
    // Without waiting: the previous session's consent serves while this one's is gathered.
    const previous = apply(false).catch(() => undefined);
    let failure: unknown;
    try {
      await AdsConsent.gatherConsent();
    } catch (error) {
      // UMP keeps the previous session's consent: ads are still tried on it, below.
      failure = error;
    }
    await previous;
    await apply(true);
    if (failure !== undefined) throw failure;
  }

  const privacyOptions = {
    isRequired: () => privacyRequired,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show: async () => {
      await AdsConsent.showPrivacyOptionsForm();
      // The user may have changed their choices.
      await apply(true);
    },
  } satisfies PrivacyOptions;

  return {
    gather,
    privacyOptions,
    permit: () => permit,
    subscribe: privacyOptions.subscribe,
  };
}

type Consent = ReturnType<typeof createConsent>;

function createInterstitial(
  consent: Consent,
  unitId: string,
  listener: InterstitialListener,
): Interstitial {
  // Made with the options consent gives at its load; made again when the consent has changed.
  let request: (typeof REQUESTS)[keyof typeof REQUESTS] =
    REQUESTS[consent.permit() === 'personalised' ? 'personalised' : 'nonPersonalised'];
  let ad = InterstitialAd.createForAdRequest(unitId, request);
  let unlisten = ad.addAdEventsListener((event) => onEvent(event));
  // A load asked for before consent allows any ad is made once it does.
  let loadWaiting = false;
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

  function onEvent({ type, payload }: { type: AdEventType; payload?: unknown }) {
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
  }

  const loadNow = () => {
    const permit = consent.permit();
    if (permit === 'none') {
      loadWaiting = true;
      return;
    }
    loadWaiting = false;
    if (REQUESTS[permit] !== request) {
      unlisten();
      request = REQUESTS[permit];
      ad = InterstitialAd.createForAdRequest(unitId, request);
      unlisten = ad.addAdEventsListener((event) => onEvent(event));
    }
    ad.load();
  };
  consent.subscribe(() => {
    if (loadWaiting) loadNow();
  });

  return {
    load: () => {
      released = false;
      loadNow();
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

function createBanner(consent: Consent) {
  return function Banner({ unitId, size }: BannerViewProps) {
    const permit = useSyncExternalStore(consent.subscribe, consent.permit);
    // No view, so no request, until consent allows ads; the slot around it keeps its strip.
    if (permit === 'none') return null;
    return createElement(BannerAd, {
      unitId,
      size: BannerAdSize[size],
      requestOptions: REQUESTS[permit],
    });
  };
}

/** The phone's ad service: Google's Mobile Ads SDK behind the user's consent. */
export function createAdService() {
  const consent = createConsent();
  return {
    initialize: consent.gather,
    privacyOptions: consent.privacyOptions,
    createInterstitial: (unitId, listener) => createInterstitial(consent, unitId, listener),
    Banner: createBanner(consent),
  } satisfies AdService;
}

export const adService = createAdService();
