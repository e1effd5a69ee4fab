/*
 * Exercises the phone ad service's interstitial against a mocked SDK ad: how SDK events reach the
 * app, when an ad is offered, and when a click counts as leaving the application. `setUp` settles
 * consent first and then creates one interstitial. Tests play the SDK through `sdk.fire` and the
 * phone through `setAppState`, and read the results from `events`, `isLoaded()` and the mock's
 * counters.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { resetSdkAnswers } from '../../test/mocks/sdkCalls';
import { createAdService } from './service';
import type { InterstitialEvent } from './types';

type SdkInterstitial = {
  loaded: boolean;
  loads: number;
  shows: number;
  /**
   * Delivers an SDK event to the service's listener; firing 'loaded' also leaves the mock ad
   * loaded.
   */
  fire(type: string, payload?: unknown): void;
};
// The SDK stand-in of test/mocks/native-sdks.ts, which the phone service has loaded.
const { InterstitialAd: MockSdkInterstitial } = jest.requireMock(
  'react-native-google-mobile-ads',
) as {
  InterstitialAd: { created: { ad: SdkInterstitial; unitId: string; options: unknown }[] };
};

function setAppState(state: AppStateStatus) {
  // Set before the listeners run, because the service's check for leaving reads this property and
  // ignores the state passed to it.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
  for (const listener of listeners) listener(state);
}

/** An interstitial of a phone ad service whose consent allows personalised ads (no GDPR, tracking granted). */
async function setUp() {
  resetSdkAnswers();
  (AppState.addEventListener as jest.Mock).mockClear();
  setAppState('active');
  const adService = createAdService();
  // Consent must be settled before the interstitial is created, as its request options are taken
  // from the permit at that moment.
  await adService.initialize();
  // Emptied just before the creation below, so the first entry is the ad under test.
  MockSdkInterstitial.created = [];
  const events: InterstitialEvent[] = [];
  const interstitial = adService.createInterstitial('ca-app-pub-9/8', (event) =>
    events.push(event),
  );
  const created = MockSdkInterstitial.created[0];
  if (!created) throw new Error('no interstitial was created');
  return { interstitial, sdk: created.ad, created, events };
}

describe('phone ad service: interstitial', () => {
  it('asks for personalised ads for the given unit', async () => {
    const { created } = await setUp();
    expect(created.unitId).toBe('ca-app-pub-9/8');
    expect(created.options).toEqual({ requestNonPersonalizedAdsOnly: false });
  });

  // Each event is fired on an ad that was never shown, which is why 'clicked' brings no
  // 'leftApplication' with it.
  it.each([
    ['loaded', 'loaded'],
    ['error', 'failedToLoad'],
    ['opened', 'opened'],
    ['clicked', 'clicked'],
    ['closed', 'closed'],
  ])('reports the SDK event %s as %s', async (sdkEvent, ours) => {
    const { sdk, events } = await setUp();
    sdk.fire(sdkEvent);
    expect(events).toEqual([ours]);
  });

  it('reports nothing for a revenue event', async () => {
    const { sdk, events } = await setUp();
    sdk.fire('paid', { value: 1 });
    expect(events).toEqual([]);
  });

  it('offers a loaded ad once: not while it shows, again after a close and a new load', async () => {
    const { interstitial, sdk } = await setUp();
    expect(interstitial.isLoaded()).toBe(false);
    sdk.fire('loaded');
    expect(interstitial.isLoaded()).toBe(true);
    interstitial.show();
    expect(sdk.shows).toBe(1);
    // Hidden by the service's own record that the ad is showing, whatever the SDK's `loaded` says.
    expect(interstitial.isLoaded()).toBe(false);
    sdk.fire('opened');
    sdk.fire('closed');
    // The permit has not changed, so the same SDK ad is loaded again and `sdk` still refers to it.
    interstitial.load();
    sdk.fire('loaded');
    expect(interstitial.isLoaded()).toBe(true);
  });

  it('does not call the SDK to show an ad that has not loaded', async () => {
    const { interstitial, sdk } = await setUp();
    interstitial.show();
    expect(sdk.shows).toBe(0);
  });

  it('derives "left the application" from a click while showing and the app in the background', async () => {
    const { interstitial, sdk, events } = await setUp();
    sdk.fire('loaded');
    interstitial.show();
    sdk.fire('opened');
    sdk.fire('clicked');
    expect(events).toEqual(['loaded', 'opened', 'clicked']);
    setAppState('background');
    expect(events).toEqual(['loaded', 'opened', 'clicked', 'leftApplication']);
    setAppState('active');
    // A second trip to the background adds nothing: leaving is reported once per show.
    setAppState('background');
    expect(events.filter((e) => e === 'leftApplication')).toHaveLength(1);
  });

  it('counts a click as leaving when the ad activity already holds the app in the background', async () => {
    const { interstitial, sdk, events } = await setUp();
    sdk.fire('loaded');
    interstitial.show();
    // No click yet, so this change reports nothing. The click below repeats the check itself,
    // which puts 'leftApplication' right after 'clicked'.
    setAppState('background');
    sdk.fire('opened');
    expect(events).toEqual(['loaded', 'opened']);
    sdk.fire('clicked');
    expect(events).toEqual(['loaded', 'opened', 'clicked', 'leftApplication']);
  });

  // Each case misses one condition: no click, an ad not showing, or an ad no longer showing. The
  // step 'show' calls the app's method; the others are SDK events.
  it.each([
    ['without a click', ['loaded', 'show', 'opened']],
    ['before the ad opened', ['loaded', 'clicked']],
    ['after the ad closed', ['loaded', 'show', 'opened', 'clicked', 'closed']],
  ])('reports no leaving for the background %s', async (_case, steps) => {
    const { interstitial, sdk, events } = await setUp();
    for (const step of steps) {
      if (step === 'show') interstitial.show();
      else sdk.fire(step);
    }
    setAppState('background');
    expect(events).not.toContain('leftApplication');
  });

  it('a released ad is not offered; a load makes the object usable again', async () => {
    const { interstitial, sdk } = await setUp();
    sdk.fire('loaded');
    interstitial.release();
    expect(interstitial.isLoaded()).toBe(false);
    interstitial.load();
    // `setUp` does not load, so this is the first load. Releasing only sets a flag and the mock ad
    // stays loaded, so clearing the flag is enough for the ad to be offered without another
    // 'loaded' event.
    expect(sdk.loads).toBe(1);
    expect(interstitial.isLoaded()).toBe(true);
  });
});
