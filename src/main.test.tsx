/*
 * Checks start-up and the root component against fakes: the order of the start-up calls, what
 * happens when one hangs, fails or throws, and the count each category gets. The first two suites
 * install services, call main with a stub start callback, then compare the recorded calls, the
 * console errors and the moment the callback ran. Date formatting and font loading are module
 * mocks shared by the whole file, so the clock tests set their behaviour before calling main. The
 * last suite renders Root directly with a new Models and does not go through main.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { handlerMain } from '@/ads/AdsHandler';
import { createFakeAds } from '@/ads/fake';
import { Models } from '@/Models/Models';
import { createFakePush } from '@/push/fake';
import { Root } from '@/Root';
import { installServices, setServices } from '@/services';
import { settings } from '@/settings';

import { fakeTimeouts } from '../test/fakeTimeouts';
import { flush } from '../test/screen';
import { main, START_LIMIT_MS } from './main';

// Jest hoists these mocks above the imports, so main gets the stubs; requireActual keeps the
// module's other exports real.
jest.mock('@/feeds', () => ({
  ...jest.requireActual('@/feeds'),
  initializeDateFormatting: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * The same mock function that main receives, so an implementation set here in a test reaches
 * start-up.
 */
const { initializeDateFormatting } = jest.requireMock('@/feeds') as {
  initializeDateFormatting: jest.Mock;
};
const loadFonts = Font.loadAsync as jest.Mock;

describe('start-up', () => {
  function setUp() {
    // With hold, the two awaited push steps stay pending until the test settles initialized and
    // displayTypeSet, which lets it look at start-up between them.
    const push = createFakePush({ hold: true });
    const ads = createFakeAds();
    let adsInitialised = 0;
    // An initialisation that never completes: start-up must not wait for it.
    const service = {
      ...ads.service,
      initialize: () => {
        adsInitialised += 1;
        return new Promise<void>(() => undefined);
      },
    };
    setServices({ push: push.service, ads: service });
    const start = jest.fn();
    // The count goes out as a function because a plain number would be fixed at 0, its value
    // before main runs.
    return { push, start, adsInitialised: () => adsInitialised };
  }

  it('runs its steps in order and waits only for the push set-up before starting the root', async () => {
    const { push, start, adsInitialised } = setUp();
    const done = main({ start });
    await flush();
    expect(adsInitialised()).toBe(1);
    expect(push.calls).toEqual([{ op: 'initialize', appId: settings.pushAppId }]);
    expect(start).not.toHaveBeenCalled();

    push.initialized.resolve();
    await flush();
    expect(push.calls.map((call) => call.op)).toEqual(['initialize', 'setForegroundDisplayType']);
    expect(push.calls[1]).toEqual({ op: 'setForegroundDisplayType', type: 'notification' });
    expect(start).not.toHaveBeenCalled();

    push.displayTypeSet.resolve();
    await done;
    expect(push.calls.map((call) => call.op)).toEqual([
      'initialize',
      'setForegroundDisplayType',
      'setOpenedHandler',
    ]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['initialized', 'displayTypeSet'] as const)(
    'still starts the root, without push, when the %s step fails',
    async (step) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { push, start } = setUp();
      const done = main({ start });
      // The display type is requested only after the set-up succeeds, so that step must be let
      // through before the second one can fail.
      if (step === 'displayTypeSet') {
        push.initialized.resolve();
        await flush();
      }
      push[step].reject(new Error('push service unreachable'));
      await done;
      expect(start).toHaveBeenCalledTimes(1);
      // A failure in either step skips the registration that would have followed it.
      expect(push.hasOpenedHandler()).toBe(false);
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    },
  );
});

describe('start-up against its clock', () => {
  // How long each waited step takes to answer once it is made: push set-up, display type, date
  // data, Arabic face (never: it hangs).
  type Answers = [number | 'never', number | 'never', number | 'never', number | 'never'];
  // Zero gives an already resolved promise rather than a zero-delay timer, so the row expected at
  // 0 ms needs no clock movement.
  const after = (ms: number | 'never') =>
    ms === 'never'
      ? new Promise<void>(() => undefined)
      : ms === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => setTimeout(resolve, ms));

  afterEach(() => {
    // Runs even when an assertion fails, so a fake clock or a silenced console.error does not leak
    // into the next test.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function startWith([init, display, dates, fonts]: Answers) {
    // The clock is faked before main is called, so that the timers set during start-up run on it.
    fakeTimeouts();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const made: string[] = [];
    // Each comma expression records the name before returning the promise, so a step that hangs
    // still appears in made.
    const push = {
      initialize: () => (made.push('init'), after(init)),
      setForegroundDisplayType: () => (made.push('display'), after(display)),
      setOpenedHandler: () => void made.push('handler'),
    };
    setServices({ push, ads: createFakeAds().service });
    initializeDateFormatting.mockImplementation(() => (made.push('dates'), after(dates)));
    loadFonts.mockImplementation(() => (made.push('fonts'), after(fonts)));
    const start = jest.fn();
    void main({ start });
    return { start, made, reported: () => errors.mock.calls.map(([message]) => message) };
  }

  const PUSH = 'start-up: push service set-up (starting without push) failed';
  // The order when push succeeds. If init or display hangs, the push steps after it are missing,
  // while dates and fonts are still called.
  const EVERY = ['init', 'display', 'handler', 'dates', 'fonts'];
  // Only the step being waited for at the limit is reported. With four steps of 1,500 ms, fonts
  // begins at 4,500 and is the one named; with 2,000 and 2,999, dates begins at 4,999 and is
  // named, although fonts hangs too.
  const LIMIT = START_LIMIT_MS;
  // Past the limit the home screen shows at once; the steps not reached are made all the same,
  // and not waited for.
  it.each<[string, number, Answers, string[], string[]]>([
    ['every step answers at once', 0, [0, 0, 0, 0], EVERY, []],
    ['the steps answer in time', 4_999, [1_000, 1_000, 1_000, 1_999], EVERY, []],
    ['the push set-up hangs', LIMIT, ['never', 0, 0, 0], ['init', 'dates', 'fonts'], [PUSH]],
    [
      'the display type hangs',
      LIMIT,
      [0, 'never', 0, 0],
      ['init', 'display', 'dates', 'fonts'],
      [PUSH],
    ],
    ['the Arabic face hangs', LIMIT, [0, 0, 0, 'never'], EVERY, ['start-up: Arabic font failed']],
    [
      'every step is slow',
      LIMIT,
      [1_500, 1_500, 1_500, 1_500],
      EVERY,
      ['start-up: Arabic font failed'],
    ],
    [
      'the first steps take most of the time',
      LIMIT,
      [2_000, 2_999, 'never', 'never'],
      EVERY,
      ['start-up: date data failed'],
    ],
    [
      'every step hangs',
      LIMIT,
      ['never', 'never', 'never', 'never'],
      ['init', 'dates', 'fonts'],
      [PUSH],
    ],
  ])('%s: the home screen at %i ms', async (_case, home, answers, made, reported) => {
    const app = startWith(answers);
    if (home > 0) {
      // Stopping one millisecond short, then adding it, pins the exact moment of the start rather
      // than an upper bound.
      await jest.advanceTimersByTimeAsync(home - 1);
      expect(app.start).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(home > 0 ? 1 : 0);
    expect(app.start).toHaveBeenCalledTimes(1);
    expect(app.made).toEqual(made);
    expect(app.reported()).toEqual(reported);
    // Nothing of start-up is left on the clock, and nothing starts twice.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.start).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Every call start-up makes may throw at once instead of failing its promise.
  type Call = 'ads' | 'init' | 'display' | 'handler' | 'dates' | 'fonts';
  // The order when nothing cuts the chain short. A throw in init drops display and handler, and a
  // throw in display drops handler; the other steps do not depend on each other.
  const ALL: Call[] = ['ads', 'init', 'display', 'handler', 'dates', 'fonts'];
  it.each<[Call | 'lookup', Call[], string]>([
    ['ads', ALL, 'start-up: ad service initialisation failed'],
    ['init', ['ads', 'init', 'dates', 'fonts'], PUSH],
    ['display', ['ads', 'init', 'display', 'dates', 'fonts'], PUSH],
    ['handler', ALL, 'start-up: notification handler registration failed'],
    ['dates', ALL, 'start-up: date data failed'],
    ['fonts', ALL, 'start-up: Arabic font failed'],
    ['lookup', ['dates', 'fonts'], 'start-up: platform services failed'],
  ])(
    'a call that throws (%s) is reported and the home screen still shows',
    async (throwing, made, reported) => {
      fakeTimeouts();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const calls: Call[] = [];
      const call = (name: Call) => {
        // Recorded before the throw, so the failing call itself is part of the expected list.
        calls.push(name);
        if (name === throwing) throw new Error('native module missing');
        return Promise.resolve();
      };
      // With no services installed, neither ads nor push is called, yet the date and font steps
      // still run.
      if (throwing === 'lookup') installServices({});
      else
        setServices({
          ads: { ...createFakeAds().service, initialize: () => call('ads') },
          push: {
            initialize: () => call('init'),
            setForegroundDisplayType: () => call('display'),
            setOpenedHandler: () => void call('handler'),
          },
        });
      initializeDateFormatting.mockImplementation(() => call('dates'));
      loadFonts.mockImplementation(() => call('fonts'));
      const start = jest.fn();
      // main must resolve even here: a rejection would fail the test before start is checked.
      await expect(main({ start })).resolves.toBeUndefined();
      expect(start).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(made);
      // Exactly one message: the steps skipped because of the failure add no reports of their own.
      expect(errors.mock.calls.map(([message]) => message)).toEqual([reported]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );
});

describe('the root application', () => {
  function renderRoot() {
    setServices({ ads: createFakeAds().service });
    const models = new Models();
    const view = render(<Root models={models} />);
    return { models, view };
  }

  it('sets the interstitial owner and gives every category a number before the home screen', async () => {
    const { models } = renderRoot();
    await flush();
    // An imported binding is live, so this reads the value held after the render, not the one at
    // import time.
    expect(handlerMain).toBeDefined();
    for (const item of models.categoryItems) {
      expect(Number.isInteger(item.count)).toBe(true);
      expect(item.count).toBeGreaterThanOrEqual(0);
      expect(item.count).toBeLessThanOrEqual(24);
    }
    expect(models.linkItems[0]!.count).toBeUndefined();
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
  });

  it('draws new numbers for all 14 at each notification, replacing a fetched one, and only then', async () => {
    const { models, view } = renderRoot();
    await flush();
    // Spied on after the first render, so the initial draw is not counted; spyOn still runs the
    // real generate.
    const generate = models.categoryItems.map((item) => jest.spyOn(item, 'generate'));
    // 99 lies outside the 0 to 24 range, so a count of at most 24 later proves that it was
    // replaced.
    models.categoryItems[0]!.count = 99; // as a fetched feed would set it

    view.rerender(<Root models={models} />);
    await flush();
    // Rendering again with the same models must not draw, or the counts would change under the
    // reader.
    expect(generate.every((spy) => spy.mock.calls.length === 0)).toBe(true);

    act(() => models.refresh());
    await flush();
    // Exactly one call per item since the spies were set, so the notification alone accounts for
    // it.
    expect(generate.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(models.categoryItems[0]!.count).toBeLessThanOrEqual(24);
    expect(models.linkItems[0]!.count).toBeUndefined();
  });
});
