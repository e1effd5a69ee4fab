/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh bundle */
// The app as a phone starts it: the entry file is evaluated with React Native's own AppRegistry
// (not the browser's, whose registerRootComponent runs the app itself), and the native side calls
// runApplication('main') in the very next task, while the start-up steps are still pending.
// Only the drawing is replaced: React Native's renderer becomes the test renderer.
import type * as Testing from '@testing-library/react-native';

import type { createFakePush } from '@/push/fake';

import { START_LIMIT_MS } from '@/main';

import { fakeTimeouts } from '../fakeTimeouts';

jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: ({
    RootComponent,
    initialProps,
  }: {
    RootComponent: React.ComponentType<object>;
    initialProps: object;
  }) => {
    const { render } = require('@testing-library/react-native/pure') as typeof Testing;
    const { createElement } = require('react') as typeof import('react');
    render(createElement(RootComponent, initialProps));
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The entry file installs the platform's services; here the fakes installed by each case stand.
jest.mock('@/platformServices', () => ({}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
jest.mock('@/feeds', () => ({
  ...jest.requireActual('@/feeds'),
  initializeDateFormatting: jest.fn(),
}));

type Deferred = { promise: Promise<void>; resolve(): void; reject(error: Error): void };
function deferred(): Deferred {
  const d = {} as Deferred;
  d.promise = new Promise<void>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

// Taken before any case fakes the timers: the test environment's own immediates go through them.
const realSetImmediate = setImmediate;
const nextTask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Loads a fresh bundle over fake services with every waited step held, as a phone would. */
function bootPhone() {
  jest.resetModules();
  const testing = require('@testing-library/react-native/pure') as typeof Testing;
  const { installServices } = require('@/services') as typeof import('@/services');
  const fakes = {
    push: (require('@/push/fake') as { createFakePush: typeof createFakePush }).createFakePush({
      hold: true,
    }),
    ads: (require('@/ads/fake') as typeof import('@/ads/fake')).createFakeAds(),
    http: (require('@/net/fake') as typeof import('@/net/fake')).createFakeHttp([]),
    links: (require('@/links/fake') as typeof import('@/links/fake')).createFakeLinks(),
  };
  installServices({
    push: fakes.push.service,
    ads: fakes.ads.service,
    http: fakes.http.transport,
    links: fakes.links.service,
  });

  const dates = deferred();
  const fonts = deferred();
  (
    require('@/feeds') as { initializeDateFormatting: jest.Mock }
  ).initializeDateFormatting.mockReturnValue(dates.promise);
  // The icon sets load their own faces through the same call: only the Arabic face is held.
  const loadFonts = (require('expo-font') as { loadAsync: jest.Mock }).loadAsync;
  loadFonts.mockImplementation((faces: Record<string, unknown>) =>
    'NotoNaskhArabic_400Regular' in faces ? fonts.promise : Promise.resolve(),
  );
  const fontsAsked = () =>
    loadFonts.mock.calls.some(([faces]) => 'NotoNaskhArabic_400Regular' in (faces as object));
  const splash = require('expo-splash-screen') as {
    preventAutoHideAsync: jest.Mock;
    hide: jest.Mock;
  };
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { navigatorKey } = require('@/navigation') as typeof import('@/navigation');

  cleanup = testing.cleanup;
  // The bundle's first task: evaluating the entry file.
  require('../../index');
  // The test renderer's render acts by itself.
  const run = async () => AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
  const settle = () =>
    testing.act(async () => {
      for (let i = 0; i < 5; i++) await nextTask();
    });
  const home = () => testing.screen.queryByRole('button', { name: 'القائمة' });
  const frames = () =>
    testing.act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  const drawn = () => testing.screen.toJSON();
  const layOut = () => {
    const root = testing.screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function',
    )[0];
    testing.act(() => root?.props.onLayout({ nativeEvent: { layout: {} } }));
  };
  return {
    ...fakes,
    dates,
    fonts,
    splash,
    run,
    settle,
    frames,
    home,
    drawn,
    layOut,
    fontsAsked,
    navigatorKey,
    testing,
  };
}

// Each case loads the whole app afresh, which takes a few seconds on a busy machine; the first
// load also compiles every module of the app (on a cold cache, most of a minute there), so it
// is done once before the cases, with a limit of its own.
jest.setTimeout(30_000);
beforeAll(async () => {
  const warm = bootPhone();
  // Its start-up runs to the end at once: nothing of it is left to fire during a case.
  warm.push.initialized.resolve();
  warm.push.displayTypeSet.resolve();
  warm.dates.resolve();
  warm.fonts.resolve();
  await warm.settle();
  cleanup?.();
  cleanup = undefined;
}, 300_000);

let cleanup: (() => void) | undefined;
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  cleanup?.();
  cleanup = undefined;
  jest.restoreAllMocks();
});

describe('a phone starting the app', () => {
  it('finds the root registered in the next task and keeps the splash until the steps are done in order', async () => {
    const app = bootPhone();
    expect(app.splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await nextTask();
    await app.run();

    // Nothing of the app while the push set-up is pending.
    await app.settle();
    expect(app.drawn()).toBeNull();
    expect(app.push.calls.map((c) => c.op)).toEqual(['initialize']);

    app.push.initialized.resolve();
    await app.settle();
    expect(app.push.calls.map((c) => c.op)).toEqual(['initialize', 'setForegroundDisplayType']);
    expect(app.drawn()).toBeNull();

    app.push.displayTypeSet.resolve();
    await app.settle();
    expect(app.push.hasOpenedHandler()).toBe(true);
    expect(app.drawn()).toBeNull();

    app.dates.resolve();
    await app.settle();
    expect(app.drawn()).toBeNull();
    expect(app.splash.hide).not.toHaveBeenCalled();

    app.fonts.resolve();
    await app.settle();
    expect(app.home()).not.toBeNull();
    expect(app.navigatorKey.getCurrentRoute()?.name).toBe('Homepage');
    expect(app.splash.hide).not.toHaveBeenCalled();
    app.layOut();
    expect(app.splash.hide).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports a step that fails and still reaches the home screen, then hides the splash', async () => {
    const app = bootPhone();
    await nextTask();
    await app.run();
    app.push.initialized.reject(new Error('push service unreachable'));
    await app.settle();
    app.dates.resolve();
    await app.settle();
    app.fonts.reject(new Error('font file missing'));
    await app.settle();
    expect(app.home()).not.toBeNull();
    expect(app.push.hasOpenedHandler()).toBe(false);
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'start-up: push service set-up (starting without push) failed',
      'start-up: Arabic font failed',
    ]);
    app.layOut();
    expect(app.splash.hide).toHaveBeenCalledTimes(1);
  });

  it('opens a notification tapped during start-up once the home screen is drawn', async () => {
    const app = bootPhone();
    await nextTask();
    await app.run();
    app.push.initialized.resolve();
    app.push.displayTypeSet.resolve();
    await app.settle();
    app.push.tap({ isYoutubeVideo: false, url: 'https://blog.example/2021/03/p.html' });
    await app.settle();
    expect(app.drawn()).toBeNull();

    app.dates.resolve();
    app.fonts.resolve();
    await app.settle();
    // The opened handler waits for a drawn frame: the frames asked for after it come after it.
    await app.frames();
    expect(app.navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['PageWebView', { pageUrl: 'https://blog.example/2021/03/p.html' }],
    ]);
  });

  it('shows the home screen when start-up reaches its limit, reporting the step that hangs', async () => {
    // Start-up's clock runs from the bundle's first task.
    fakeTimeouts();
    const app = bootPhone();
    await nextTask();
    await app.run();
    app.push.initialized.resolve();
    app.push.displayTypeSet.resolve();
    // The date data never settles, nor does the Arabic face once it is asked for.
    await app.settle();
    await app.testing.act(() => jest.advanceTimersByTimeAsync(START_LIMIT_MS - 1));
    expect(app.drawn()).toBeNull();
    expect(errors).not.toHaveBeenCalled();

    await app.testing.act(() => jest.advanceTimersByTimeAsync(1));
    await app.settle();
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['start-up: date data failed']);
    expect(app.fontsAsked()).toBe(true);
    expect(app.home()).not.toBeNull();
    app.layOut();
    expect(app.splash.hide).toHaveBeenCalledTimes(1);
    // The app was drawn under the test's clock: once it is gone, what it left on that clock is
    // run, or the next test file in this worker finds React's act waiting on it.
    cleanup?.();
    cleanup = undefined;
    await jest.runOnlyPendingTimersAsync();
  });
});
