// What the release bundles did on Hermes V1 under the native host model (phone/run.mjs plays the
// scenarios and hands their results over in PHONE_RESULTS).
import fs from 'node:fs';

import { toRequestUri } from '@/feeds/uri';
import { createCategoryItems } from '@/Models/catalogue';
import { createLinkItems } from '@/Models/createLinkItems';
import { settings } from '@/settings';

import { phoneFixtures } from './fixtures.mjs';

type Call = { t: number; task: number; module: string; method: string; args: unknown[] };
type Mark = { name: string; t: number; task: number; texts: string[]; [key: string]: unknown };
type Result = {
  scenario: string;
  failures: string[];
  clockMs: number;
  calls: Call[];
  logs: { t: number; level: number; message: string }[];
  errors: { t: number; source: string; message: string }[];
  marks: Mark[];
};

const file = process.env.PHONE_RESULTS;
if (!file) throw new Error('PHONE_RESULTS is not set: run these through `npm run test:phone`');
const results = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, Result>>;
const platforms = Object.keys(results);

function result(platform: string, scenario: string): Result {
  const found = results[platform]?.[scenario];
  if (!found) throw new Error(`no result for ${scenario} on ${platform}`);
  return found;
}
const at = (r: Result, module: string, method: string) =>
  r.calls.findIndex((c) => c.module === module && c.method === method);
const call = (r: Result, module: string, method: string) => r.calls[at(r, module, method)];
const mark = (r: Result, name: string) => {
  const found = r.marks.find((m) => m.name === name);
  if (!found) throw new Error(`${r.scenario} noted no "${name}"`);
  return found;
};
const firstDrawnCommit = (r: Result) =>
  r.calls.findIndex(
    (c) => c.module === 'UIManager' && c.method === 'completeRoot' && (c.args[1] as number) > 0,
  );

const tileTitles = [...createCategoryItems(), ...createLinkItems()].map((item) => item.title);
const firstCategory = createCategoryItems()[0]!;
const feedTitles = phoneFixtures().categoryTitles;
const FAILURE_TEXT = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت';
const RETRY_TEXT = 'إعادة المحاولة';
/** The article titles a screen shows, in the order it drew them. */
const articleTitles = (texts: string[]) => texts.filter((text) => feedTitles.includes(text));

describe.each(platforms)('the %s release bundle on Hermes V1', (platform) => {
  it('runs every scenario to its end without an uncaught error', () => {
    for (const r of Object.values(results[platform] ?? {})) {
      expect({ scenario: r.scenario, failures: r.failures }).toEqual({
        scenario: r.scenario,
        failures: [],
      });
      // Nothing reaches the platform's error report, but the one step the scenario holds back.
      const expected =
        r.scenario === 'font-never-answers'
          ? /^console\.error: start-up: Arabic font failed/
          : null;
      const unexpected = r.errors.filter((e) => !expected || !expected.test(e.message));
      expect({ scenario: r.scenario, errors: unexpected.map((e) => e.message) }).toEqual({
        scenario: r.scenario,
        errors: [],
      });
    }
  });

  describe('cold start', () => {
    const r = result(platform, 'cold-start');

    it("registers 'main' while the bundle runs, and the native side's next call starts it", () => {
      // The host calls runApplication as its first task after the bundle's evaluation, and asks
      // AppRegistry for its keys first: 'main' is there only if the bundle registered it itself.
      const run = call(r, 'runtime', 'runApplication');
      expect(run?.task).toBe(0);
      expect(run?.args[1]).toContain('main');
      expect(r.errors.filter((e) => e.source === 'runApplication')).toEqual([]);
    });

    it('holds the splash before anything is drawn, and hides it after the first layout event', () => {
      const held = at(r, 'ExpoSplashScreen', 'preventAutoHideAsync');
      const firstCommit = at(r, 'UIManager', 'completeRoot');
      const firstLayout = at(r, 'UIManager', 'layoutEvent');
      const hidden = at(r, 'ExpoSplashScreen', 'hide');
      expect(held).toBeGreaterThanOrEqual(0);
      expect(held).toBeLessThan(firstCommit);
      expect(firstLayout).toBeGreaterThan(firstDrawnCommit(r));
      expect(hidden).toBeGreaterThan(firstLayout);
      expect(mark(r, 'settled').splashHidden).toBe(true);
    });

    it('calls the start-up steps in order before the home screen is drawn', () => {
      const steps = [
        // The ad service's set-up is issued first, without waiting: it starts with consent.
        at(r, 'RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'),
        at(r, 'OneSignal', 'initialize'),
        at(r, 'OneSignal', 'addNotificationForegroundLifecycleListener'),
        at(r, 'OneSignal', 'addNotificationClickListener'),
        at(r, 'ExpoFontLoader', 'loadAsync'),
        firstDrawnCommit(r),
      ];
      expect(steps.every((index) => index >= 0)).toBe(true);
      expect([...steps].sort((a, b) => a - b)).toEqual(steps);
      expect(call(r, 'OneSignal', 'initialize')?.args).toEqual([settings.pushAppId]);
    });

    it('asks for ads only after consent: consent, then tracking (iOS), then the SDK, then the ad', () => {
      const initialised = at(r, 'RNGoogleMobileAdsModule', 'initialize');
      const loaded = at(r, 'RNGoogleMobileAdsInterstitialModule', 'interstitialLoad');
      expect(at(r, 'RNGoogleMobileAdsConsentModule', 'getConsentInfo')).toBeLessThan(initialised);
      expect(initialised).toBeLessThan(loaded);
      const form = at(r, 'RNGoogleMobileAdsConsentModule', 'loadAndShowConsentFormIfRequired');
      expect(form).toBeGreaterThan(at(r, 'RNGoogleMobileAdsConsentModule', 'requestInfoUpdate'));
      const asked = at(r, 'ExpoTrackingTransparency', 'requestPermissionsAsync');
      if (platform === 'ios') expect(asked).toBeGreaterThan(form);
      // Android has no tracking permission: the library answers without the native side.
      else expect(asked).toBe(-1);
    });

    it('draws the home screen: every tile with its Arabic title, each category with a badge', () => {
      const drawn = mark(r, 'home').texts;
      for (const title of tileTitles) expect(drawn).toContain(title);
      // Each of the 14 category tiles carries a badge, a number from 0 to 24 (the side drawer's
      // rows, committed too, carry the same numbers).
      const badges = drawn.filter((text) => /^([0-9]|1[0-9]|2[0-4])$/.test(text));
      expect(badges.length).toBeGreaterThanOrEqual(createCategoryItems().length);
    });
  });

  it('shows the home screen and asks for no ad while the consent form waits on the user', () => {
    const r = result(platform, 'consent-never-answers');
    for (const title of tileTitles) expect(mark(r, 'home').texts).toContain(title);
    expect(
      at(r, 'RNGoogleMobileAdsConsentModule', 'loadAndShowConsentFormIfRequired'),
    ).toBeGreaterThan(-1);
    expect(mark(r, 'settled').adsInitialised).toBe(0);
    expect(at(r, 'RNGoogleMobileAdsInterstitialModule', 'interstitialLoad')).toBe(-1);
    expect(
      r.calls.some(
        (c) => c.module === 'ExpoTrackingTransparency' && c.method === 'requestPermissionsAsync',
      ),
    ).toBe(false);
  });

  it('goes on to the home screen after a step that never answers, and reports it', () => {
    const r = result(platform, 'font-never-answers');
    const home = mark(r, 'home');
    // Start-up's one limit for all its waited steps together (START_LIMIT_MS, src/main.tsx).
    const limit = 5_000;
    expect(home.t).toBeGreaterThanOrEqual(limit);
    expect(home.t).toBeLessThan(limit + 1_000);
    expect(
      r.logs.some((l) => l.level === 3 && l.message.includes('Arabic font') && l.t >= limit),
    ).toBe(true);
    for (const title of tileTitles) expect(home.texts).toContain(title);
  });

  it.each([
    ['notification-article', 'web view'],
    ['notification-video', 'video list'],
  ])('opens what a notification tapped at cold start names (%s), after home', (scenario, shown) => {
    const r = result(platform, scenario);
    expect(mark(r, shown).t).toBeGreaterThanOrEqual(mark(r, 'home').t);
    if (shown === 'web view') {
      expect(mark(r, shown).source).toEqual({ uri: 'https://example.com/2024/05/article.html' });
    } else {
      expect(mark(r, shown).requested).toEqual([settings.videoFeedUrl]);
    }
  });

  describe('a category tile tapped', () => {
    // Read when a check runs, so that a run holding only some scenarios still runs the others.
    const tapped = () => result(platform, 'category-tap');

    it("asks the fetch module for the category feed's exact address", () => {
      expect(mark(tapped(), 'requested').requested).toEqual([toRequestUri(firstCategory.url!)]);
    });

    it("draws the feed's articles as tiles, in the feed's order", () => {
      const drawn = articleTitles(mark(tapped(), 'list').texts);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(feedTitles.slice(0, drawn.length));
    });

    it('shows the failure and a retry control when the fetch fails; retrying asks again', () => {
      const failed = result(platform, 'category-fetch-fails');
      expect(mark(failed, 'failed').texts).toEqual(
        expect.arrayContaining([FAILURE_TEXT, RETRY_TEXT]),
      );
      expect(mark(failed, 'retried').requested).toEqual([toRequestUri(firstCategory.url!)]);
    });
  });

  it("goes back from the web view to its list with the system's back action", () => {
    const r = result(platform, 'back-on-web-view');
    expect(mark(r, 'web view').source).toEqual({ uri: phoneFixtures().categoryLinks[0] });
    expect(articleTitles(mark(r, 'list again').texts)[0]).toBe(feedTitles[0]);
  });

  if (platform === 'android') {
    it('replaces a news list with a new home screen on the back button, its badge the entries fetched', () => {
      const r = result(platform, 'back-on-list');
      const home = mark(r, 'home again').texts;
      expect(articleTitles(home)).toEqual([]);
      for (const title of tileTitles) expect(home).toContain(title);
      const at = home.indexOf(firstCategory.title);
      expect(home[at - 1]).toBe(String(feedTitles.length));
    });
  }
});
