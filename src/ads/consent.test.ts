/*
 * Runs the phone ad service against mocked ad and tracking SDKs and checks which SDK calls its
 * consent flow makes, in what order and with which request options. The mocks answer from the
 * shared `consentState` and `trackingState` and log into `sdkCalls`, so a test changes those
 * answers before `start()`, which begins reading consent at once. After that it either waits for
 * the set-up to finish or, where a form stays open, only lets pending promises run. Expected
 * values branch on `ios`, because the tracking permission affects the ads on iOS alone.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { consentState, resetSdkAnswers, sdkCalls, trackingState } from '../../test/mocks/sdkCalls';
import { createAdService } from './service';

// The stand-ins of test/mocks/native-sdks.ts, which the phone service has loaded.
const sdk = jest.requireMock('react-native-google-mobile-ads') as {
  /**
   * Only the methods that a test overrides with its own implementation are typed here.
   */
  AdsConsent: Record<
    'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getGdprApplies',
    jest.Mock
  >;
  /**
   * The service makes another ad object when the permit's options change, so the last entry shows
   * the options now in use.
   */
  InterstitialAd: {
    created: { unitId: string; options: unknown; ad: { fire(type: string): void } }[];
  };
  /**
   * A mocked component: its recorded calls are renders, and the first argument of a call is the
   * props.
   */
  BannerAd: jest.Mock;
};

const ios = Platform.OS === 'ios';
/**
 * Written out instead of shared with the service, so a change to the options sent to the SDK fails
 * these tests.
 */
const PERSONALISED = { requestNonPersonalizedAdsOnly: false };
const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

/** An answer the test gives when it chooses: a consent form the user is still reading. */
function held<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously: both
  // functions are assigned before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer already given reach the service (the stand-ins answer at once). */
const settle = () =>
  act(async () => {
    // One await lets one round of promise continuations run, and the service chains several.
    // Twenty is a generous bound, not an exact count. Unlike `finished`, this returns even when
    // the set-up is still pending.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Waits for the service's set-up, letting the banner take what it decided. */
const finished = (initialised: Promise<void>) =>
  act(async () => {
    // Never returns while a consent form is open, and rejects if the set-up does. `act` also
    // flushes the banner's re-render when the permit changes.
    await initialised;
  });

/** A user who has not yet answered the form: the consent platform allows no ad. */
function firstRunInTheEea() {
  // With `canRequestAds` false the service stops before it looks at the purposes, so its permit
  // stays 'none'.
  consentState.info = {
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  };
  consentState.gdprApplies = true;
  consentState.purposeConsents = '';
}

/** What the user chose in the form (the TCF purposes, purpose 1 first). */
function answerForm(purposeConsents: string) {
  // The spread keeps the other fields, so after `firstRunInTheEea` the privacy options stay
  // required. A purpose is read at its number minus one: '1100000000' grants 1 and 2 but refuses 3
  // and 4, which rules out personalised ads.
  consentState.info = { ...consentState.info, status: 'OBTAINED', canRequestAds: true };
  consentState.purposeConsents = purposeConsents;
}

/** The user answers the form, when it shows, with these purposes. */
function formAnswers(purposeConsents: string) {
  sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(async () => {
    // This runs in place of the mock's own implementation, so it has to log the call itself.
    sdkCalls.push('loadAndShowConsentFormIfRequired');
    answerForm(purposeConsents);
    return {};
  });
}

/** The service, with an interstitial asked to load and a banner shown before consent is known. */
function start() {
  const service = createAdService();
  // Deliberately not awaited: the load and the banner below must meet a permit that is still
  // 'none'. The service then holds the load back and the banner renders nothing.
  const initialised = service.initialize();
  const events: string[] = [];
  const interstitial = service.createInterstitial('ca-app-pub-9/8', (event) => events.push(event));
  interstitial.load();
  render(createElement(service.Banner, { unitId: 'ca-app-pub-9/7', size: 'BANNER' }));
  return { service, initialised, interstitial, events };
}

/**
 * Counts over the whole shared log, so loads from an earlier `start()` in the same test are
 * included unless the log is emptied.
 */
const loads = () => sdkCalls.filter((call) => call === 'interstitial load').length;
/** The request options of the last interstitial load and of the banner's last render. */
const lastInterstitialRequest = () => sdk.InterstitialAd.created.at(-1)?.options;
const lastBannerRequest = () =>
  (sdk.BannerAd.mock.calls.at(-1)?.[0] as { requestOptions?: unknown } | undefined)?.requestOptions;

/** The app's state, as AppState reads it and reports its change. */
function setAppState(state: AppStateStatus) {
  // The value changes before the listeners run because the service reads `AppState.currentState`
  // inside them. `configurable` allows the next call to redefine the property.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  // Listeners come from the mock's recorded calls, so one that has since been removed is still
  // called.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  for (const listener of listeners) listener(state);
}

beforeEach(() => {
  // Must precede `setAppState`, which would otherwise call the listeners of services made by
  // earlier tests.
  (AppState.addEventListener as jest.Mock).mockClear();
  setAppState('active');
  resetSdkAnswers();
  sdk.InterstitialAd.created = [];
  sdk.BannerAd.mockClear();
});

describe('ad consent before any ad', () => {
  it('gathers consent, then asks for tracking (iOS), then initialises the SDK, then loads', async () => {
    firstRunInTheEea();
    const form = held<unknown>();
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(() => {
      sdkCalls.push('loadAndShowConsentFormIfRequired');
      return form.promise;
    });
    const { initialised } = start();
    await settle();
    // The form is up: no ad SDK call, no ad asked for, no banner view.
    expect(sdkCalls).not.toContain('initialize');
    expect(loads()).toBe(0);
    expect(sdk.BannerAd).not.toHaveBeenCalled();

    // The new answer has to be in place before the form resolves, since the service reads the
    // consent again straight afterwards.
    answerForm('1111111111');
    form.resolve({});
    await finished(initialised);

    // Cutting the log after the form leaves out the early reading of the previous session's
    // consent. The exact comparison then proves both the order and that nothing else was called.
    const afterForm = sdkCalls.slice(sdkCalls.indexOf('loadAndShowConsentFormIfRequired') + 1);
    expect(afterForm).toEqual([
      'getConsentInfo',
      'getGdprApplies',
      'getPurposeConsents',
      ...(ios ? ['getTrackingPermissions', 'requestTrackingPermissions'] : []),
      'initialize',
      'interstitial load',
    ]);
    expect(sdkCalls.indexOf('requestInfoUpdate')).toBeLessThan(
      sdkCalls.indexOf('loadAndShowConsentFormIfRequired'),
    );
    expect(lastInterstitialRequest()).toEqual(PERSONALISED);
    expect(lastBannerRequest()).toEqual(PERSONALISED);
  });

  // The two result columns differ only for refused tracking, which turns off personalised ads on
  // iOS and changes nothing on Android.
  it.each([
    // purposes, tracking choice (iOS), the ads iOS gets, the ads Android gets
    [
      'every purpose granted, tracking allowed',
      '1111111111',
      'granted',
      PERSONALISED,
      PERSONALISED,
    ],
    [
      'every purpose granted, tracking refused',
      '1111111111',
      'denied',
      NON_PERSONALISED,
      PERSONALISED,
    ],
    [
      'no ads profile (purposes 3 and 4 refused)',
      '1100000000',
      'granted',
      NON_PERSONALISED,
      NON_PERSONALISED,
    ],
    ['everything refused', '0000000000', 'granted', NON_PERSONALISED, NON_PERSONALISED],
  ])(
    'with %s, the ads are requested as consent says',
    async (_case, purposes, choice, onIos, onAndroid) => {
      firstRunInTheEea();
      trackingState.choice = choice as 'granted' | 'denied';
      formAnswers(purposes);
      await finished(start().initialised);
      const expected = ios ? onIos : onAndroid;
      expect(lastInterstitialRequest()).toEqual(expected);
      expect(lastBannerRequest()).toEqual(expected);
      // The load asked for in `start()` was held back and is made exactly once when the permit
      // arrives.
      expect(loads()).toBe(1);
    },
  );

  it('asks for tracking only where purpose 1 (storing on the device) is granted', async () => {
    firstRunInTheEea();
    // Only purpose 1 is refused. Purposes 3 and 4 are granted, yet the service returns before it
    // even reads the tracking status.
    formAnswers('0111111111');
    await finished(start().initialised);
    expect(sdkCalls).not.toContain('getTrackingPermissions');
    expect(sdkCalls).not.toContain('requestTrackingPermissions');
    expect(lastInterstitialRequest()).toEqual(NON_PERSONALISED);
  });

  it('outside the GDPR, asks for tracking once: a later start reads the answer without asking', async () => {
    await finished(start().initialised);
    expect(lastBannerRequest()).toEqual(PERSONALISED);
    expect(sdkCalls.filter((call) => call === 'requestTrackingPermissions')).toHaveLength(
      ios ? 1 : 0,
    );
    // Emptied in place because the mocks write to this same array. The second `start()` then plays
    // a later launch with the tracking answer kept.
    sdkCalls.length = 0;
    await finished(start().initialised);
    expect(sdkCalls).not.toContain('requestTrackingPermissions');
    expect(lastInterstitialRequest()).toEqual(PERSONALISED);
  });

  it('asks for tracking only once the app is active: iOS drops the prompt of an inactive app', async () => {
    setAppState('inactive');
    // The set-up finishes without the prompt: on iOS the service registers a listener for the
    // app's activation and goes on with non-personalised ads.
    await finished(start().initialised);
    expect(sdkCalls).not.toContain('requestTrackingPermissions');
    expect(lastBannerRequest()).toEqual(ios ? NON_PERSONALISED : PERSONALISED);

    // The reading started by the activation hands no promise to the test, so its steps are run by
    // the loop inside the same `act`.
    await act(async () => {
      setAppState('active');
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(sdkCalls.filter((call) => call === 'requestTrackingPermissions')).toHaveLength(
      ios ? 1 : 0,
    );
    expect(lastBannerRequest()).toEqual(PERSONALISED);
    // Asked once: a later activation asks nothing.
    await act(async () => {
      // On iOS the removed listener is called again here and consent is read once more; no prompt
      // follows because the tracking status is no longer undetermined.
      setAppState('background');
      setAppState('active');
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(sdkCalls.filter((call) => call === 'requestTrackingPermissions')).toHaveLength(
      ios ? 1 : 0,
    );
  });

  it('takes a failed tracking answer as no tracking', async () => {
    trackingState.fails = true;
    // The failure stays inside the service, which counts it as denied, so the set-up still
    // resolves and ads are served.
    await finished(start().initialised);
    expect(lastBannerRequest()).toEqual(ios ? NON_PERSONALISED : PERSONALISED);
  });

  it('requests no ad while consent does not allow ads, and initialises nothing', async () => {
    firstRunInTheEea();
    // Here the form closes without an answer. The set-up still resolves, and the held load simply
    // keeps waiting.
    await finished(start().initialised);
    expect(sdkCalls).not.toContain('initialize');
    expect(loads()).toBe(0);
    expect(sdk.BannerAd).not.toHaveBeenCalled();
  });
});

describe('a consent form that never answers', () => {
  const neverCloses = () =>
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(() => {
      sdkCalls.push('loadAndShowConsentFormIfRequired');
      // A promise that never settles keeps `gather` from reaching its second reading, the only one
      // in the set-up that may ask for tracking.
      return new Promise(() => {});
    });

  it('leaves ads on the previous session consent, without asking for tracking meanwhile', async () => {
    // Consent given in an earlier session; this one's update brings the form up again.
    consentState.gdprApplies = true;
    consentState.purposeConsents = '1111111111';
    // The service decides on `canRequestAds` alone, so a 'REQUIRED' status does not stop ads here.
    consentState.info = { ...consentState.info, status: 'REQUIRED', canRequestAds: true };
    neverCloses();
    const { initialised } = start();
    let settled = false;
    // Awaiting this promise would hang the test, so a flag records whether it ever settles.
    void initialised.finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(sdkCalls).toContain('initialize');
    expect(sdkCalls).not.toContain('requestTrackingPermissions');
    expect(loads()).toBe(1);
    // iOS: tracking not yet asked, so not personalised; Android has no such permission.
    expect(lastInterstitialRequest()).toEqual(ios ? NON_PERSONALISED : PERSONALISED);
  });

  it('on a first run, leaves the app without ads', async () => {
    firstRunInTheEea();
    neverCloses();
    start();
    await settle();
    expect(sdkCalls).not.toContain('initialize');
    expect(loads()).toBe(0);
    expect(sdk.BannerAd).not.toHaveBeenCalled();
  });
});

describe('a consent update that fails', () => {
  // The columns are the label, `canRequestAds` and the number of loads expected.
  it.each([
    ['allowed ads', true, 1],
    ['allowed none', false, 0],
  ])(
    'reports the error and serves ads as the previous session %s',
    async (_case, canRequestAds, loaded) => {
      consentState.info = { ...consentState.info, canRequestAds };
      // The error makes the gathering of consent fail. The service keeps it, applies the consent
      // it already has, and throws it only at the end.
      sdk.AdsConsent.requestInfoUpdate.mockImplementationOnce(async () => {
        throw new Error('no network');
      });
      const { initialised } = start();
      // The rejection is awaited inside `act` because the permit may change, and the banner
      // re-render, before it arrives.
      await act(() => expect(initialised).rejects.toThrow('no network'));
      expect(loads()).toBe(loaded);
      expect(sdkCalls.includes('initialize')).toBe(canRequestAds);
    },
  );

  it('takes a failed GDPR answer as non-personalised ads', async () => {
    // Not `mockImplementationOnce`: the set-up reads this answer twice, before and after gathering
    // consent, and the later reading wins.
    sdk.AdsConsent.getGdprApplies.mockImplementation(async () => {
      throw new Error('unavailable');
    });
    try {
      await finished(start().initialised);
    } finally {
      // The reset drops the override and leaves no implementation, so the usual answer is put back
      // by hand. Doing it in `finally` keeps a failure here from spoiling later tests.
      sdk.AdsConsent.getGdprApplies.mockReset();
      sdk.AdsConsent.getGdprApplies.mockImplementation(async () => consentState.gdprApplies);
    }
    expect(lastInterstitialRequest()).toEqual(NON_PERSONALISED);
  });
});

describe('the privacy options entry', () => {
  it('is required when the consent platform says so, and its form applies the new choices', async () => {
    firstRunInTheEea();
    // Turns the first run into a user who has already answered: ads are allowed and the privacy
    // options remain required.
    answerForm('1111111111');
    trackingState.status = 'granted';
    const { service, initialised, interstitial, events } = start();
    const changes = jest.fn();
    service.privacyOptions.subscribe(changes);
    // Still false because the service has not yet received the consent information.
    expect(service.privacyOptions.isRequired()).toBe(false);
    await finished(initialised);
    expect(service.privacyOptions.isRequired()).toBe(true);
    expect(changes).toHaveBeenCalled();
    expect(lastBannerRequest()).toEqual(PERSONALISED);

    // The user withdraws the ads profile in the privacy options form.
    jest.mocked(AdsConsent.showPrivacyOptionsForm).mockImplementationOnce(async () => {
      sdkCalls.push('showPrivacyOptionsForm');
      consentState.purposeConsents = '1100000000';
      return { ...consentState.info } as never;
    });
    await act(() => service.privacyOptions.show());
    expect(sdkCalls).toContain('showPrivacyOptionsForm');
    expect(lastBannerRequest()).toEqual(NON_PERSONALISED);
    // The interstitial's next load is a new request with the new choices.
    const before = sdk.InterstitialAd.created.length;
    // Changed options make the service drop its old ad object and create another, hence one more
    // entry.
    interstitial.load();
    expect(sdk.InterstitialAd.created).toHaveLength(before + 1);
    expect(lastInterstitialRequest()).toEqual(NON_PERSONALISED);
    // Only the new ad reports to the app; the one it replaced is no longer listened to.
    sdk.InterstitialAd.created.at(-2)?.ad.fire('loaded');
    expect(events).toEqual([]);
    sdk.InterstitialAd.created.at(-1)?.ad.fire('loaded');
    expect(events).toEqual(['loaded']);
  });

  it('is not required outside regulated regions', async () => {
    const { service, initialised } = start();
    await finished(initialised);
    expect(service.privacyOptions.isRequired()).toBe(false);
  });
});
