/*
 * Checks the interstitial's life cycle against a fake ad service. The tests play the service by
 * emitting events and play a news list by asking for an ad, then compare the fake's ordered record
 * of calls. Comparing the whole record also shows that no extra load, show or release was
 * requested. The process-wide holder is tested last, in its own copy of the modules, because once
 * set it keeps its first handler.
 */
import { settings } from '../settings';
import { AdsHandler } from './AdsHandler';
import { createFakeAds, type FakeInterstitial } from './fake';
import type { InterstitialEvent } from './types';

/** An event from the ad service, or a news list opening. */
type Step = InterstitialEvent | 'show';

/**
 * The constructor creates and loads the interstitial synchronously, so it is already at index 0
 * and its record already starts with 'load'.
 */
function setUp() {
  const ads = createFakeAds();
  const handler = new AdsHandler('ca-app-pub-1/2', ads.service);
  const interstitial = ads.interstitials[0] as FakeInterstitial;
  return { ads, handler, interstitial };
}

describe('AdsHandler', () => {
  it('creates one interstitial for its unit and loads it at once', () => {
    const { ads, interstitial } = setUp();
    expect(ads.interstitials).toHaveLength(1);
    expect(interstitial.unitId).toBe('ca-app-pub-1/2');
    expect(interstitial.calls).toEqual(['load']);
  });

  it('uses the interstitial unit of the settings by default', () => {
    const ads = createFakeAds();
    // Passing `undefined` makes the default parameter apply while the second argument still
    // supplies the fake service.
    new AdsHandler(undefined, ads.service);
    expect(ads.interstitials[0]?.unitId).toBe(settings.interstitialUnitId);
  });

  it('shows a loaded ad once; the next news list finds none until a new one has loaded', () => {
    const { handler, interstitial } = setUp();
    interstitial.emit('loaded');
    handler.showinterstitialAD();
    expect(interstitial.calls).toEqual(['load', 'show']);
    interstitial.emit('opened');
    // Showing used up the loaded ad, so this request adds no call; only the close below starts
    // another load.
    handler.showinterstitialAD();
    interstitial.emit('closed');
    expect(interstitial.calls).toEqual(['load', 'show', 'load']);
    // A load has been requested but has not finished, so there is still nothing to show.
    handler.showinterstitialAD();
    expect(interstitial.calls).toEqual(['load', 'show', 'load']);
    interstitial.emit('loaded');
    handler.showinterstitialAD();
    expect(interstitial.calls).toEqual(['load', 'show', 'load', 'show']);
  });

  // A request made too early is dropped, not queued: the later 'loaded' event only makes the ad
  // available to the next list.
  it('shows nothing for a list opened before the first load ends, neither then nor later', () => {
    const { handler, interstitial } = setUp();
    handler.showinterstitialAD();
    interstitial.emit('loaded');
    expect(interstitial.calls).toEqual(['load']);
    // The ad is kept for the next list, not shown for the earlier one.
    expect(interstitial.isLoaded()).toBe(true);
  });

  it('after a failed first load never shows or reloads for the rest of the run', () => {
    const { handler, interstitial } = setUp();
    interstitial.emit('failedToLoad', new Error('no fill'));
    // With no ad shown there is no close to start another load, so repeated openings leave the
    // record at the first 'load'.
    for (let list = 0; list < 3; list += 1) handler.showinterstitialAD();
    expect(interstitial.calls).toEqual(['load']);
  });

  it('releases the ad when the user leaves through it, keeps that object and creates none', () => {
    const { ads, handler, interstitial } = setUp();
    interstitial.emit('loaded');
    handler.showinterstitialAD();
    interstitial.emit('opened');
    interstitial.emit('clicked');
    interstitial.emit('leftApplication');
    // Only leaving the app causes the release; the opened and clicked events before it add no
    // call.
    expect(interstitial.calls).toEqual(['load', 'show', 'release']);
    expect(ads.interstitials).toHaveLength(1);
    expect(handler.interstitial).toBe(interstitial);
    // The handler still holds the released object, which reports itself as not loaded, so the
    // request is harmless and needs no null check.
    handler.showinterstitialAD();
    expect(interstitial.calls).toEqual(['load', 'show', 'release']);
  });

  // A close starts a load whatever came before it, so the same object comes back into use after a
  // release and can be shown once it has loaded.
  it('loads again when a close still arrives after the release', () => {
    const { handler, interstitial } = setUp();
    interstitial.emit('loaded');
    handler.showinterstitialAD();
    interstitial.emit('leftApplication');
    interstitial.emit('closed');
    expect(interstitial.calls).toEqual(['load', 'show', 'release', 'load']);
    interstitial.emit('loaded');
    handler.showinterstitialAD();
    expect(interstitial.calls.at(-1)).toBe('show');
  });

  // Closing and leaving the app are absent from this list because they are the two events that do
  // lead to a call.
  it.each<InterstitialEvent>(['loaded', 'failedToLoad', 'clicked', 'impression', 'opened'])(
    'ignores the %s event (asks nothing of the ad service)',
    (event) => {
      const { interstitial } = setUp();
      interstitial.emit(event);
      expect(interstitial.calls).toEqual(['load']);
    },
  );

  // Each state that is not "loaded", reached by its steps from a fresh handler.
  it.each<[string, Step[], boolean]>([
    ['loading (first load)', [], false],
    ['failed', ['failedToLoad'], false],
    ['showing', ['loaded', 'show', 'opened'], true],
    ['loading (after a close)', ['loaded', 'show', 'opened', 'closed'], true],
    ['released', ['loaded', 'show', 'opened', 'clicked', 'leftApplication'], true],
  ])(
    'in the %s state a news list shows nothing and changes nothing',
    (_state, steps, shownBefore) => {
      const { handler, interstitial } = setUp();
      // 'show' stands for a news list opening and goes to the handler; the other steps are events
      // and go through the fake.
      for (const step of steps) {
        if (step === 'show') handler.showinterstitialAD();
        else interstitial.emit(step);
      }
      // The record is a live array that keeps growing, so it is copied; otherwise the last check
      // would compare the array with itself and could not fail.
      const before = [...interstitial.calls];
      // Confirms that the steps led where the row says: a released ad was shown earlier, for
      // example, while a failed one never was.
      expect(before.includes('show')).toBe(shownBefore);
      handler.showinterstitialAD();
      handler.showinterstitialAD();
      expect(interstitial.calls).toEqual(before);
    },
  );

  it('returns at once without waiting for the ad service', () => {
    const { handler, interstitial } = setUp();
    interstitial.emit('loaded');
    // A promise here would mean that the caller could be made to wait for the ad.
    expect(handler.showinterstitialAD()).toBeUndefined();
  });
});

describe('handlerMain', () => {
  it('is empty until createHandlerMain, which sets it once; a second call keeps the first', () => {
    // A fresh copy of the modules, so that this run's holder starts empty.
    jest.isolateModules(() => {
      // The services must come from the same isolated registry as the handler module; setting them
      // on the outer copy would not reach it. They are set before the handler is created because
      // its constructor reads them by default.
      const { setServices } = jest.requireActual<typeof import('../services')>('../services');
      const ads = createFakeAds();
      setServices({ ads: ads.service });
      const module = jest.requireActual<typeof import('./AdsHandler')>('./AdsHandler');
      // The holder is read through the module object each time because its value changes; a
      // destructured copy would stay `undefined`.
      expect(module.handlerMain).toBeUndefined();
      const first = module.createHandlerMain();
      expect(module.handlerMain).toBe(first);
      expect(module.createHandlerMain()).toBe(first);
      expect(module.handlerMain).toBe(first);
      // The second call must not even construct a handler, since doing so would create and load
      // another interstitial.
      expect(ads.interstitials).toHaveLength(1);
      expect(ads.interstitials[0]?.calls).toEqual(['load']);
    });
  });
});
