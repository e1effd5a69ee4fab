/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// The ad and push SDKs have native halves that do not exist under jest. Screen tests swap the
// services for fakes (test/render.tsx); these stand-ins only let the phone services load, and let
// their own tests drive them: each keeps what it was asked and can fire the SDK's events.
jest.mock('react-native-google-mobile-ads', () => {
  type MockSdkEvent = { type: string; payload?: unknown };
  class InterstitialAd {
    static created: { ad: InterstitialAd; unitId: string; options: unknown }[] = [];
    static createForAdRequest(unitId: string, options?: unknown): InterstitialAd {
      const ad = new InterstitialAd();
      InterstitialAd.created.push({ ad, unitId, options });
      return ad;
    }
    private listeners: ((event: MockSdkEvent) => void)[] = [];
    loaded = false;
    loads = 0;
    shows = 0;
    addAdEventsListener(listener: (event: MockSdkEvent) => void): () => void {
      this.listeners.push(listener);
      return () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      };
    }
    load(): void {
      (require('./sdkCalls') as typeof import('./sdkCalls')).sdkCalls.push('interstitial load');
      this.loads += 1;
    }
    show(): Promise<void> {
      this.shows += 1;
      return Promise.resolve();
    }
    /** Fires an SDK event, keeping `loaded` as the SDK's JavaScript does. */
    fire(type: string, payload?: unknown): void {
      if (type === 'loaded') this.loaded = true;
      if (type === 'closed' || type === 'error') this.loaded = false;
      for (const listener of this.listeners) listener({ type, payload });
    }
  }
  const { sdkCalls } = require('./sdkCalls') as typeof import('./sdkCalls');
  const initialize = jest.fn(async () => {
    sdkCalls.push('initialize');
    return [];
  });
  // The consent platform (Google UMP): it answers from `consentState`, which a test sets (and
  // resets); each call is a jest.fn a test may replace once, to hold it (a form that never closes)
  // or fail it. Calls are logged in order, beside the SDK's own.
  const { consentState } = require('./sdkCalls') as typeof import('./sdkCalls');
  const info = () => ({ ...consentState.info });
  const logged =
    <T>(name: string, answer: () => T) =>
    (..._args: unknown[]) => {
      sdkCalls.push(name);
      return answer();
    };
  const AdsConsent = {
    requestInfoUpdate: jest.fn(logged('requestInfoUpdate', async () => info())),
    loadAndShowConsentFormIfRequired: jest.fn(
      logged('loadAndShowConsentFormIfRequired', async () => info()),
    ),
    showPrivacyOptionsForm: jest.fn(logged('showPrivacyOptionsForm', async () => info())),
    getConsentInfo: jest.fn(logged('getConsentInfo', async () => info())),
    getGdprApplies: jest.fn(logged('getGdprApplies', async () => consentState.gdprApplies)),
    getPurposeConsents: jest.fn(
      logged('getPurposeConsents', async () => consentState.purposeConsents),
    ),
    // As the SDK's JavaScript composes it.
    async gatherConsent(options?: object) {
      await AdsConsent.requestInfoUpdate(options);
      return AdsConsent.loadAndShowConsentFormIfRequired();
    },
  };
  return {
    __esModule: true,
    default: () => ({ initialize }),
    AdsConsent,
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    InterstitialAd,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
    },
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    // Records the props of each render: the test reads the request a banner would make.
    BannerAd: jest.fn(() => null),
  };
});

// The tracking permission's native module, as each platform has it: iOS asks (App Tracking
// Transparency); Android's module has only the advertising identifier, and the library's
// JavaScript answers "granted" there without calling it. A test may replace the answers.
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const { sdkCalls } = require('./sdkCalls') as typeof import('./sdkCalls');
  const answer = (status: string) => ({
    status,
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  });
  const { trackingState } = require('./sdkCalls') as typeof import('./sdkCalls');
  const ios = {
    getPermissionsAsync: jest.fn(async () => {
      sdkCalls.push('getTrackingPermissions');
      if (trackingState.fails) throw new Error('tracking permission unavailable');
      return answer(trackingState.status);
    }),
    requestPermissionsAsync: jest.fn(async () => {
      sdkCalls.push('requestTrackingPermissions');
      trackingState.status = trackingState.choice;
      return answer(trackingState.status);
    }),
  };
  return {
    __esModule: true,
    default: {
      getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
      ...(Platform.OS === 'ios' ? ios : {}),
    },
    answer,
  };
});

jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  return {
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        listeners,
        requestPermission: jest.fn(() => Promise.resolve(true)),
        addEventListener: jest.fn((event: string, listener: (event: unknown) => void) => {
          (listeners[event] ??= []).push(listener);
        }),
      },
    },
  };
});

// The web view's native half: a plain view that keeps the props the screen set, to be read.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
