// What the release bundles did on Hermes V1 under the native host model (phone/run.mjs plays the
// scenarios and hands their results over in PHONE_RESULTS).
import fs from 'node:fs';

import { toRequestUri } from '@/feeds/uri';
import { createCategoryItems } from '@/Models/catalogue';
import { createLinkItems } from '@/Models/createLinkItems';
import { settings } from '@/settings';

import { readerWords } from '../test/readerWords';
import { phoneFixtures } from './fixtures.mjs';

type Frame = { x: number; y: number; width: number; height: number };
type Tile = {
  label: string | null;
  texts: string[];
  badge: string | null;
  frame: Frame;
  titleFrame: Frame | null;
  titleLines: number;
  badgeFrame: Frame | null;
};
type Place = { index: number; into: number; offset: number };
/** Where a paragraph's lines stand, at what font scale (phone/host/fabric.js `lineSidesOf`). */
type Lines = {
  side: string;
  scale: number;
  lines: { x: number; width: number; text: string; overflows: boolean }[];
};
/** A news list's entry as the list lays it out (phone/scenarios.js `listEntries`). */
type Entry = {
  index: number;
  label: string | null;
  title: string | null;
  date: string | null;
  frame: Frame;
  cellFrame: Frame;
  pictureFrame: Frame | null;
  badgeFrame: Frame | null;
  dateFrame: Frame | null;
  bandFrame: Frame | null;
  titleFrame: Frame | null;
  titleLines: number;
  titleLineLimit: number | null;
  titleAlign: Lines | null;
  dateLines: Lines | null;
  shown: 'whole' | 'cut' | 'off';
};
const within = (inner: Frame, outer: Frame) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;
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
  commits: { t: number; texts: string[]; webView: boolean }[];
  pictures: { uri: string; failed: boolean }[];
};

const file = process.env.PHONE_RESULTS;
if (!file) throw new Error('PHONE_RESULTS is not set: run these through `npm run test:phone`');
/**
 * Read while the file loads, because Jest needs the platform names before it can build the suites
 * below. The cast checks nothing: the shape is platform, then scenario, then Result.
 */
const results = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, Result>>;
const platforms = Object.keys(results);

function result(platform: string, scenario: string): Result {
  const found = results[platform]?.[scenario];
  if (!found) throw new Error(`no result for ${scenario} on ${platform}`);
  return found;
}
/**
 * Position of the first matching call, or -1 if there is none. As -1 is less than every real
 * position, a "comes before" check needs its own check for >= 0.
 */
const at = (r: Result, module: string, method: string) =>
  r.calls.findIndex((c) => c.module === module && c.method === method);
/**
 * Undefined when the call was never made, hence the ?. where it is used.
 */
const call = (r: Result, module: string, method: string) => r.calls[at(r, module, method)];
/**
 * Throws instead of returning undefined, so a scenario that stopped early fails with the name of
 * the mark it did not reach.
 */
const mark = (r: Result, name: string) => {
  const found = r.marks.find((m) => m.name === name);
  if (!found) throw new Error(`${r.scenario} noted no "${name}"`);
  return found;
};
/**
 * Skips commits whose second argument is 0, so this can be a later call than the first
 * completeRoot.
 */
const firstDrawnCommit = (r: Result) =>
  r.calls.findIndex(
    (c) => c.module === 'UIManager' && c.method === 'completeRoot' && (c.args[1] as number) > 0,
  );

const tileTitles = [...createCategoryItems(), ...createLinkItems()].map((item) => item.title);
const firstCategory = createCategoryItems()[0]!;
const feedTitles = phoneFixtures().categoryTitles;
const FAILURE_TEXT = 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت';
const RETRY_TEXT = 'إعادة المحاولة';
const ARABIC = /\p{Script=Arabic}/u;
/** Android's TextDirectionHeuristics.FIRSTSTRONG_LTR: a mark or letter of either direction. */
function firstStrongIsRtl(text: string): boolean {
  for (const char of text) {
    if (/[\u200F\u061C]/.test(char)) return true;
    if (char === '\u200E') return false;
    if (/\p{L}/u.test(char)) return /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(char);
  }
  return false;
}
/** A text only the home screen draws (its messaging channel's tile). */
const HOME_TEXT = 'قناتنا على التليكرام';
/** The article titles a screen shows, in the order it drew them. */
const articleTitles = (texts: string[]) => texts.filter((text) => feedTitles.includes(text));

describe.each(platforms)('the %s release bundle on Hermes V1', (platform) => {
  it('runs every scenario to its end without an uncaught error', () => {
    for (const r of Object.values(results[platform] ?? {})) {
      // Nothing reaches the platform's error report, but the one step the scenario holds back.
      // The errors come first: a crash's message and stack explain the failures after it.
      const expected =
        r.scenario === 'font-never-answers'
          ? /^console\.error: start-up: Arabic font failed/
          : null;
      const unexpected = r.errors.filter((e) => !expected || !expected.test(e.message));
      if (unexpected.length > 0) {
        throw new Error(
          `${r.scenario} on ${platform}: ${unexpected.length} error(s); the first, at ${unexpected[0]!.t} ms (${unexpected[0]!.source}):\n${unexpected[0]!.message}`,
        );
      }
      expect({ scenario: r.scenario, failures: r.failures }).toEqual({
        scenario: r.scenario,
        failures: [],
      });
    }
  });

  // The messages the phones' bridges throw (JavaTurboModule.cpp, RCTTurboModule.mm, Expo's
  // InvalidArgsNumberException); iOS converts an argument without checking its type.
  it.each(
    platform === 'android'
      ? [
          [
            'too few arguments',
            'TurboModule method "setHidden" called with 0 arguments (expected argument count: 1).',
          ],
          [
            'too many arguments',
            'TurboModule method "setHidden" called with 3 arguments (expected argument count: 1).',
          ],
          [
            'a string for a boolean',
            'Expected argument 0 of method "setHidden" to be a boolean, but got "yes"',
          ],
          ['a method the module lacks', 'undefined is not a function'],
          ['an Expo function short of an argument', 'Received 1 arguments, but 2 was expected'],
        ]
      : [
          ['too few arguments', null],
          [
            'too many arguments',
            'StatusBarManager.setHidden called with too many arguments, expected up to 2, got 3',
          ],
          ['a string for a boolean', null],
          ['a method the module lacks', 'undefined is not a function'],
          ['an Expo function short of an argument', 'Received 1 arguments, but 2 was expected'],
        ],
  )('refuses a native call as the phone does: %s', (kind, message) => {
    const refusals = mark(result(platform, 'native-refusals'), 'refusals').refusals as Record<
      string,
      { threw?: string; answered?: string }
    >;
    expect(refusals[kind]).toEqual(
      message === null ? { answered: 'undefined' } : { threw: message },
    );
  });

  describe('cold start', () => {
    const r = result(platform, 'cold-start');

    it("registers 'main' while the bundle runs, and the native side's next call starts it", () => {
      // The host calls runApplication as its first task after the bundle's evaluation, and asks
      // AppRegistry for its keys first: 'main' is there only if the bundle registered it itself.
      const run = call(r, 'runtime', 'runApplication');
      expect(run?.args[1]).toContain('main');
      expect(r.errors.filter((e) => e.source === 'runApplication')).toEqual([]);
    });

    it('holds the splash before anything is drawn, and hides it after the first layout event', () => {
      const held = at(r, 'ExpoSplashScreen', 'preventAutoHideAsync');
      const firstCommit = at(r, 'UIManager', 'completeRoot');
      const firstLayout = at(r, 'UIManager', 'layoutEvent');
      const hidden = at(r, 'ExpoSplashScreen', 'hide');
      // Without this, a missing call (-1) would pass the next line.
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
    });

    // Read tile by tile, inside each tile's own view: the side drawer's rows carry the same
    // numbers, so counting numbers on the whole screen cannot tell a missing badge. The label is
    // read out as the title, then the count with its noun agreeing (Arabic's plural forms).
    it('labels every category tile with its title and its badge count, the noun agreeing', () => {
      const tiles = mark(r, 'home').tiles as Tile[];
      // The video channel counts its clips, the categories their news.
      const read = (badge: string, videos: boolean) => {
        const n = Number(badge);
        const digits = badge.replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
        if (n === 0) return videos ? 'لا مقاطع' : 'لا أخبار';
        if (n === 1) return videos ? 'مقطع واحد' : 'خبر واحد';
        if (n === 2) return videos ? 'مقطعان' : 'خبران';
        if (n % 100 >= 3 && n % 100 <= 10) return `${digits} ${videos ? 'مقاطع' : 'أخبار'}`;
        return `${digits} ${videos ? 'مقطعًا' : 'خبرًا'}`;
      };
      const categories = tiles.filter((t) => t.badge !== null);
      expect(categories.length).toBeGreaterThan(0);
      for (const tile of categories) {
        const title = tile.texts.find((text) => text !== tile.badge);
        const videos = title === 'قناتنا على اليوتيوب';
        expect(tile.label).toBe(`${title}، ${read(tile.badge!, videos)}`);
      }
      // A link tile has no count: its label is its title alone.
      expect(tiles.find((t) => t.texts.includes(HOME_TEXT))).toMatchObject({
        label: HOME_TEXT,
        texts: [HOME_TEXT],
        badge: null,
      });
    });

    // Read from the laid-out frames (Yoga over the committed tree, at 390 × 844).
    it('lays the grid out in two columns of 179-point squares, each row starting on the right', () => {
      const tiles = mark(r, 'home').tiles as Tile[];
      const top = tiles[0]!.frame.y;
      tiles.forEach((tile, i) => {
        // 16 points each side of 390, two cells of (390 - 32) / 2 = 179.
        expect(tile.frame).toEqual({
          x: i % 2 === 0 ? 195 : 16,
          y: top + Math.floor(i / 2) * 179,
          width: 179,
          height: 179,
        });
      });
    });

    it("draws each tile's title and badge inside that tile's own frame, each category's title on one line", () => {
      const tiles = mark(r, 'home').tiles as Tile[];
      for (const tile of tiles) {
        expect({ title: tile.texts[0], inside: within(tile.titleFrame!, tile.frame) }).toEqual({
          title: tile.texts[0],
          inside: true,
        });
        if (tile.badgeFrame) {
          expect({ badge: tile.badge, inside: within(tile.badgeFrame, tile.frame) }).toEqual({
            badge: tile.badge,
            inside: true,
          });
          // Over the picture's bottom right corner: in the tile's right half (the reading
          // start), its centre above the title.
          expect(tile.badgeFrame.x).toBeGreaterThan(tile.frame.x + tile.frame.width / 2);
          expect(tile.badgeFrame.y + tile.badgeFrame.height / 2).toBeLessThan(tile.titleFrame!.y);
        }
      }
      const categories = tiles.filter((t) => t.badge !== null);
      expect(categories.map((t) => t.titleLines)).toEqual(categories.map(() => 1));
    });

    it('shows three rows whole between the app bar and the foot, the fourth cut, the rest below', () => {
      const { tiles, scroller } = mark(r, 'home') as unknown as { tiles: Tile[]; scroller: Frame };
      // Under the status bar and the 56-point app bar, above the 55-point banner strip (and on
      // iOS the home indicator's 34).
      expect(scroller).toEqual(
        platform === 'android'
          ? { x: 0, y: 80, width: 390, height: 709 }
          : { x: 0, y: 103, width: 390, height: 652 },
      );
      const seen = tiles.map((t) =>
        within(t.frame, scroller)
          ? 'whole'
          : t.frame.y < scroller.y + scroller.height
            ? 'cut'
            : 'below',
      );
      expect(seen.slice(0, 8)).toEqual([
        'whole',
        'whole',
        'whole',
        'whole',
        'whole',
        'whole',
        'cut',
        'cut',
      ]);
      expect(new Set(seen.slice(8))).toEqual(new Set(['below']));
    });

    it('draws a badge inside every tile whose label reads out a count', () => {
      const tiles = mark(r, 'home').tiles as Tile[];
      expect(tiles.length).toBe(tileTitles.length);
      // A count of 0 shows no badge and reads the title alone; the host's seeded random numbers
      // give most tiles a count.
      const counted = tiles.filter((t) => t.label !== t.texts.find((text) => text !== t.badge));
      expect(counted.length).toBeGreaterThan(tileTitles.length / 2);
      expect(counted.filter((t) => t.badge === null).map((t) => t.label)).toEqual([]);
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
    // Home must come from 5000 up to, but not including, 6000 ms: sooner would mean the step was
    // not waited for, much later that waits had added up.
    expect(home.t).toBeGreaterThanOrEqual(limit);
    expect(home.t).toBeLessThan(limit + 1_000);
    // Level 3 is console.error. The time condition rules out a message logged before the limit
    // passed.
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
    // Read from the commits and calls, not from the scenario's own waits: the first commit that
    // draws home comes before the one that shows the article, or the video feed's request.
    const homeCommit = r.commits.findIndex((c) => c.texts.map(readerWords).includes(HOME_TEXT));
    expect(homeCommit).toBeGreaterThanOrEqual(0);
    if (shown === 'web view') {
      const webViewCommit = r.commits.findIndex((c) => c.webView);
      expect(webViewCommit).toBeGreaterThan(homeCommit);
      expect(mark(r, shown).source).toEqual({ uri: 'https://example.com/2024/05/article.html' });
    } else {
      // Each commit is one completeRoot call, in the same order.
      const commitCalls = r.calls.flatMap((c, index) =>
        c.module === 'UIManager' && c.method === 'completeRoot' ? [index] : [],
      );
      const drawnHome = commitCalls[homeCommit]!;
      expect(at(r, 'ExpoFetchModule', 'start')).toBeGreaterThan(drawnHome);
      expect(mark(r, shown).requested).toEqual([settings.videoFeedUrl]);
    }
  });

  // Read from the laid-out frames of the video list a notification opened.
  it("lays the video list out: each video's picture and title inside its tile, the title read from the right", () => {
    const { entries, list } = mark(result(platform, 'notification-video'), 'videos') as unknown as {
      entries: Entry[];
      list: Frame;
    };
    const titles = phoneFixtures().videoTitles;
    expect(entries.map((e) => e.title)).toEqual(titles.slice(0, entries.length));
    expect(entries.map((e) => e.shown).slice(0, 4)).toEqual(['whole', 'whole', 'cut', 'off']);
    let y = list.y;
    for (const e of entries) {
      // 10 points in from each side, one under the other, from the list's top.
      expect({ video: e.title, x: e.frame.x, y: e.cellFrame.y, width: e.frame.width }).toEqual({
        video: e.title,
        x: 10,
        y,
        width: 370,
      });
      y += e.cellFrame.height;
      // The picture, 180 points tall, at the tile's top; the band under it; the title inside the
      // band's 8-point padding, its lines ending at the band's right.
      expect(e.pictureFrame).toEqual({ x: 10, y: e.frame.y, width: 370, height: 180 });
      expect(e.bandFrame!.y).toBe(e.frame.y + 180);
      expect({
        video: e.title,
        band: within(e.bandFrame!, e.frame),
        title: within(e.titleFrame!, e.bandFrame!),
      }).toEqual({
        video: e.title,
        band: true,
        title: true,
      });
      expect({ video: e.title, side: e.titleAlign!.side }).toEqual({
        video: e.title,
        side: 'right',
      });
      for (const line of e.titleAlign!.lines) expect(line.x + line.width).toBeCloseTo(372, 2);
    }
    expect(entries.some((e) => e.titleLines === 2)).toBe(true);
  });

  it.each(['notification-no-data', 'notification-video-as-text'])(
    'opens nothing for a notification whose data names nothing it can follow (%s)',
    (scenario) => {
      const r = result(platform, scenario);
      expect(mark(r, 'settled')).toMatchObject({ webView: false, requested: 0 });
      expect(mark(r, 'settled').texts).toContain(HOME_TEXT);
      // The tap reached the app's handler: the SDK delivered it once the listener was added.
      expect(at(r, 'OneSignal', 'onNotificationClicked')).toBeGreaterThan(
        at(r, 'OneSignal', 'addNotificationClickListener'),
      );
    },
  );

  it('opens the article a notification names when it is tapped while a news list is shown', () => {
    const r = result(platform, 'notification-warm-on-list');
    expect(articleTitles(mark(r, 'list').texts).length).toBeGreaterThan(0);
    expect(mark(r, 'web view').source).toEqual({ uri: 'https://example.com/2024/05/warm.html' });
  });

  it('draws home and registers the tap handler without waiting for the permission prompt', () => {
    const r = result(platform, 'permission-pending');
    // The prompt never closes; start-up's limit for its waited steps is 5 s.
    expect(mark(r, 'home').t).toBeLessThan(5_000);
    expect(at(r, 'OneSignal', 'requestNotificationPermission')).toBeGreaterThanOrEqual(0);
    expect(at(r, 'OneSignal', 'addNotificationClickListener')).toBeGreaterThanOrEqual(0);
    expect(mark(r, 'settled')).toMatchObject({
      source: { uri: 'https://example.com/2024/05/article.html' },
      splashHidden: true,
    });
  });

  it('draws home and opens a category while the ad SDK never finishes initialising', () => {
    const r = result(platform, 'ads-never-answer');
    expect(mark(r, 'home').t).toBeLessThan(5_000);
    expect(
      r.calls.filter((c) => c.module === 'RNGoogleMobileAdsModule' && c.method === 'initialize'),
    ).toHaveLength(1);
    for (const title of tileTitles) expect(mark(r, 'home').texts).toContain(title);
    expect(mark(r, 'requested').requested).toEqual([toRequestUri(firstCategory.url!)]);
  });

  if (platform === 'android') {
    it('shows no half-read list while the feed stalls half way, goes home on back, and ends the request at its limit', () => {
      const r = result(platform, 'feed-stalls');
      const stalled = mark(r, 'stalled');
      expect(stalled.pieces).toBe(2);
      expect(articleTitles(stalled.texts)).toEqual([]);
      expect(stalled.texts).not.toContain(FAILURE_TEXT);
      const home = mark(r, 'left').texts;
      for (const title of tileTitles) expect(home).toContain(title);
      // The body is read on after the list is left (its answer would set the badge) and the
      // request is cancelled at the feed's time limit.
      expect(mark(r, 'left')).toMatchObject({ canceled: 0 });
      expect(mark(r, 'ended')).toMatchObject({ canceled: 1 });
    });
  }

  it('draws a scrolled news list again at the turned window, keeping its entries', () => {
    const r = result(platform, 'window-turns');
    const before = mark(r, 'scrolled');
    const after = mark(r, 'turned');
    // The list keeps its answer: the entries it builds after the turn are the feed's, from its
    // first on, past the one at the reading place. (With its content at the scroll offset, the
    // list builds fewer below that place in the shorter turned window.)
    const kept = articleTitles(after.texts);
    expect(articleTitles(before.texts)).toEqual(
      feedTitles.slice(0, articleTitles(before.texts).length),
    );
    expect(kept).toEqual(feedTitles.slice(0, kept.length));
    expect(kept.length).toBeGreaterThan((after.place as Place).index + 1);
    // Each date badge spans 0.4 of the window's width: 390 points upright, 844 turned.
    expect(new Set(before.badgeWidths as number[])).toEqual(new Set([156]));
    expect(new Set(after.badgeWidths as number[])).toEqual(new Set([337.6]));
  });

  // Read from the laid-out frames, with the list's content at its scroll offset: the entry at the
  // list's top edge before the turn is the one there after it, as far into it.
  it('keeps the reading place when the window turns on a scrolled news list', () => {
    const r = result(platform, 'window-turns');
    const before = mark(r, 'scrolled').place as Place;
    const after = mark(r, 'turned').place as Place;
    // Dragged 1200 points: the fifth entry (294 points a tile upright) at the top.
    expect(before).toMatchObject({ index: 4, offset: 1200 });
    expect({ 'entry at the list top after the turn': after.index }).toEqual({
      'entry at the list top after the turn': before.index,
    });
    expect(Math.abs(after.into - before.into)).toBeLessThan(0.01);
    // Turned, the tiles are shorter (a picture a quarter of the window's height): the list
    // stands nearer its start.
    expect(after.offset).toBeLessThan(before.offset);
  });

  it("lands a tap after the turn on the title the list shows there: the reading place's entry", () => {
    const r = result(platform, 'window-turns');
    const turned = mark(r, 'turned');
    // The turned list (a 844 × 390 window) shows the fifth entry's title whole, only its top cut.
    expect(turned.chosen).toBe(4);
    expect((turned.entries as Entry[]).map((e) => e.shown).slice(3, 7)).toEqual([
      'off',
      'cut',
      'cut',
      'off',
    ]);
    expect(mark(r, 'web view').source).toEqual({ uri: phoneFixtures().categoryLinks[4] });
  });

  it('lands a tap after a drag on the entry the reader sees there, and opens its own article', () => {
    const r = result(platform, 'list-scrolled-tap');
    const dragged = mark(r, 'dragged');
    expect({ 'list offset after the drag': dragged.offset }).toEqual({
      'list offset after the drag': 900,
    });
    // 900 points down, 294 a tile: the fourth entry cut at the top, the fifth whole, the sixth cut.
    expect((dragged.entries as Entry[]).map((e) => e.shown).slice(0, 7)).toEqual([
      'off',
      'off',
      'off',
      'cut',
      'whole',
      'cut',
      'off',
    ]);
    expect(dragged.chosen).toBe(4);
    expect(mark(r, 'web view').source).toEqual({ uri: phoneFixtures().categoryLinks[4] });
  });

  it('says why a plain http page from a notification does not open, instead of a blank view', () => {
    const { texts, webView } = mark(result(platform, 'notification-http-page'), 'article');
    expect(webView).toBe(false);
    expect(texts).toEqual(
      expect.arrayContaining([
        'لا يمكن فتح هذه الصفحة داخل التطبيق لأنها غير آمنة',
        'فتح في المتصفح',
      ]),
    );
  });

  describe('the side drawer on the home screen', () => {
    const r = () => result(platform, 'drawer-gestures');
    /** Closed: past the window's right edge, out of the screen reader's way and the finger's. */
    const CLOSED = {
      panel: { x: 390, y: 0, width: 304, height: 844 },
      reader: { drawer: false, overlay: false, screen: true },
      overlayTakesTouches: false,
    };
    /** Open: 304 points against the right edge; the reader reaches it and the overlay only. */
    const OPEN = {
      panel: { x: 86, y: 0, width: 304, height: 844 },
      reader: { drawer: true, overlay: true, screen: false },
      overlayTakesTouches: true,
    };

    it.each([
      ['at start', 'closed', CLOSED],
      ['after a swipe from the right edge to the left', 'swiped open', OPEN],
      ['after a swipe to the right on the open drawer', 'swiped closed', CLOSED],
      ['after a short, slow pull from the edge', 'short pull', CLOSED],
      ['after a tap on its button', 'button opened', OPEN],
      ['after the phone turned and turned back', 'turned back', OPEN],
      ['after a tap on the overlay', 'overlay closed', CLOSED],
    ])('stands %s where it should', (_, name, expected) => {
      expect(mark(r(), name)).toMatchObject(expected);
    });

    it('takes each swipe from the view beneath once it moves, keeping the native scroll out', () => {
      const calls = r().calls;
      const swipes = calls.filter((c) => c.module === 'UIManager' && c.method === 'swipe');
      // The two swipes, the short pull, and the swipe before the back button (Android) or the
      // screen reader's escape gesture (iOS).
      expect(swipes.length).toBe(4);
      // A pressed row or tile takes the touch first, without blocking the native side; the
      // drawer then takes it over and blocks it (setJSResponder's blockNativeResponder).
      const claims = calls.filter(
        (c) =>
          c.module === 'UIManager' &&
          c.method === 'setIsJSResponder' &&
          c.args[1] === true &&
          c.args[2] === true,
      );
      expect(claims.length).toBe(swipes.length);
      swipes.forEach((swipe, k) => expect(claims[k]!.t).toBeGreaterThanOrEqual(swipe.t));
    });

    it('stays open against the right edge while the phone is turned', () => {
      expect(mark(r(), 'turned open')).toMatchObject({
        panel: { x: 844 - 304, y: 0, width: 304, height: 390 },
        open: true,
      });
    });

    it('moves the screen reader’s focus into the opened panel, and back to its button once closed', () => {
      expect(mark(r(), 'button opened').focus).toEqual(['the drawer panel']);
      expect(mark(r(), 'overlay closed').focus).toEqual(['the drawer panel', 'القائمة الجانبية']);
    });

    it('leaves a tap at the edge to the tile beneath it, which opens its list', () => {
      const tap = mark(r(), 'edge tap');
      expect(tap.x as number).toBeGreaterThanOrEqual(390 - 32);
      expect(tap.tile).toBe('اخبار السياسة، خبران');
      const requested = (tap.requested as string[]).map((url) => decodeURIComponent(url));
      expect(requested).toEqual([expect.stringMatching(/\/-\/سياسة$/)]);
    });

    if (platform === 'android') {
      it('is closed by the back button, the home screen staying', () => {
        expect(mark(r(), 'back closed')).toMatchObject({ ...CLOSED, home: true });
      });
    } else {
      it('is closed by VoiceOver’s escape gesture, the home screen staying', () => {
        expect(mark(r(), 'escape closed')).toMatchObject({ ...CLOSED, home: true });
      });
    }
  });

  describe('a category tile tapped', () => {
    // Read when a check runs, so that a run holding only some scenarios still runs the others.
    const tapped = () => result(platform, 'category-tap');

    it('turns the waiting ring on the native driver without end, and stops it once the list is in', () => {
      const r = result(platform, 'category-tap');
      const home = mark(r, 'home').t;
      const animations = (method: string) =>
        r.calls.filter((c) => c.module === 'NativeAnimatedModule' && c.method === method);
      // A timing animation given as its frames, looping (-1 iterations), started once home is up.
      const loops = animations('startAnimatingNode').filter(
        (c) => c.t >= home && c.args[2] === 'frames' && c.args[3] === -1,
      );
      expect(loops).toHaveLength(1);
      const [loop] = loops;
      // Stopped as the ring goes (by the loop and by its value, which React Native both do).
      const stops = animations('stopAnimation').filter((c) => c.args[0] === loop!.args[0]);
      expect(stops.length).toBeGreaterThan(0);
      expect(stops[0]!.t).toBeLessThanOrEqual(mark(r, 'list').t);
    });

    it("asks the fetch module for the category feed's exact address", () => {
      expect(mark(tapped(), 'requested').requested).toEqual([toRequestUri(firstCategory.url!)]);
    });

    it("draws the feed's articles as tiles, in the feed's order", () => {
      // The list may draw only its first rows, so six drawn titles are compared with the feed's
      // first six. The check above zero is needed because an empty list would equal an empty
      // slice.
      const drawn = articleTitles(mark(tapped(), 'list').texts);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(feedTitles.slice(0, drawn.length));
    });

    // Android lays a paragraph out in the direction of its first strong character, whatever
    // `writingDirection` says (TextAttributeProps.kt, TextLayoutManager.kt); the demo's titles
    // that open with "G20", "UN" or "NATO" must still read from the right.
    it('draws every Arabic paragraph of the list to be laid out right to left', () => {
      const drawn = (mark(tapped(), 'list').drawn as string[]).filter((t) => ARABIC.test(t));
      expect(drawn.length).toBeGreaterThan(0);
      const latinFirst = drawn.filter((t) => /^[\u200F]?[A-Za-z0-9]/.test(t));
      if (platform === 'android') {
        expect(latinFirst.length).toBeGreaterThan(0);
        expect(drawn.filter((t) => !firstStrongIsRtl(t))).toEqual([]);
      }
    });

    it("asks for no picture a release phone refuses (plain http): the demo blog's show the fallback", () => {
      const { pictures } = tapped();
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((p) => /^http:/i.test(p.uri))).toEqual([]);
      expect(pictures.filter((p) => p.failed)).toEqual([]);
    });

    it('shows the failure and a retry control when the fetch fails; retrying asks again', () => {
      const failed = result(platform, 'category-fetch-fails');
      expect(mark(failed, 'failed').texts).toEqual(
        expect.arrayContaining([FAILURE_TEXT, RETRY_TEXT]),
      );
      expect(mark(failed, 'retried').requested).toEqual([toRequestUri(firstCategory.url!)]);
    });
  });

  // Read from the laid-out frames (Yoga over the committed tree, at the window's size). A news
  // list's title band keeps 10 points each side and its date badge sits at the picture's bottom
  // left, 0.4 of the window wide; a search result's title spans the tile, its date badge runs
  // along the picture's top, and a 20-point gap follows each result.
  describe.each([
    {
      list: 'the news list',
      scenario: 'category-tap',
      shown: 'list',
      titles: () => feedTitles,
      bandInset: 10,
      badge: (p: Frame) => ({ x: p.x + 8, y: p.y + p.height - 8 - 30, width: 156, height: 30 }),
      gap: 0,
      // The demo's dates are wider than the 148 points a list's badge leaves them.
      datesShrink: true,
    },
    {
      list: 'the search results',
      scenario: 'search-results',
      shown: 'results',
      titles: () => phoneFixtures().searchTitles,
      bandInset: 0,
      badge: (p: Frame) => ({ x: p.x + 8, y: p.y + 8, width: p.width - 16, height: 30 }),
      gap: 20,
      datesShrink: false,
    },
  ])('$list as laid out', ({ scenario, shown, titles, bandInset, badge, gap, datesShrink }) => {
    const entries = () => mark(result(platform, scenario), shown).entries as Entry[];
    const list = () => mark(result(platform, scenario), shown).list as Frame;

    it("stacks the entries from the list top, full width, in the feed's order, one after another", () => {
      expect(list()).toEqual(
        platform === 'android'
          ? { x: 0, y: 80, width: 390, height: 709 }
          : { x: 0, y: 103, width: 390, height: 652 },
      );
      const drawn = entries();
      expect(drawn.map((e) => e.index)).toEqual(drawn.map((_, i) => i));
      expect(drawn.map((e) => e.title)).toEqual(titles().slice(0, drawn.length));
      let y = list().y;
      for (const entry of drawn) {
        expect({ index: entry.index, x: entry.cellFrame.x, y: entry.cellFrame.y }).toEqual({
          index: entry.index,
          x: 0,
          y,
        });
        expect(entry.cellFrame.width).toBe(390);
        // The tile, then what follows it (a banner that has not loaded, or the gap).
        expect(entry.cellFrame.height).toBe(entry.frame.height + gap);
        y += entry.cellFrame.height;
      }
    });

    it("draws each entry's picture, date and title inside that entry's own tile", () => {
      for (const e of entries()) {
        const parts = {
          picture: within(e.pictureFrame!, e.frame),
          badge: within(e.badgeFrame!, e.pictureFrame!),
          date: within(e.dateFrame!, e.badgeFrame!),
          band: within(e.bandFrame!, e.frame),
          title: within(e.titleFrame!, e.bandFrame!),
        };
        expect({ entry: e.title, ...parts }).toEqual({
          entry: e.title,
          picture: true,
          badge: true,
          date: true,
          band: true,
          title: true,
        });
        // The picture is a quarter of the window's height, under the title band.
        expect(e.pictureFrame!.height).toBe(844 / 4);
        expect(e.bandFrame!.y).toBeGreaterThanOrEqual(e.pictureFrame!.y + e.pictureFrame!.height);
      }
    });

    it('holds every title to two lines, each read from the right edge of its band', () => {
      for (const e of entries()) {
        expect({ entry: e.title, limit: e.titleLineLimit }).toEqual({ entry: e.title, limit: 2 });
        expect(e.titleLines).toBeGreaterThanOrEqual(1);
        expect(e.titleLines).toBeLessThanOrEqual(2);
        const right = e.bandFrame!.x + e.bandFrame!.width - bandInset;
        expect({ entry: e.title, side: e.titleAlign!.side }).toEqual({
          entry: e.title,
          side: 'right',
        });
        for (const line of e.titleAlign!.lines) {
          expect(line.x + line.width).toBeCloseTo(right, 2);
        }
      }
      // Some of the demo's titles take both lines at 390 points.
      expect(entries().some((e) => e.titleLines === 2)).toBe(true);
    });

    it("sets each date's badge over its picture where the tile puts it", () => {
      for (const e of entries()) {
        expect({ entry: e.title, ...e.badgeFrame! }).toEqual({
          entry: e.title,
          ...badge(e.pictureFrame!),
        });
      }
    });

    it('draws each date whole on one line inside its badge, its size scaled down where it is wider', () => {
      for (const e of entries()) {
        const { scale, lines } = e.dateLines!;
        expect({
          entry: e.title,
          drawn: lines.map((line) => readerWords(line.text)),
          overflows: lines.some((line) => line.overflows),
        }).toEqual({ entry: e.title, drawn: [e.date], overflows: false });
        // The date's own limit: never below 0.4 of its size.
        expect(scale).toBeGreaterThanOrEqual(0.4);
        expect(scale).toBeLessThanOrEqual(1);
      }
      expect(entries().some((e) => e.dateLines!.scale < 1)).toBe(datesShrink);
    });

    it('shows the first two entries whole under the app bar, the third cut, the rest below', () => {
      const seen = entries().map((e) => e.shown);
      expect(seen.slice(0, 3)).toEqual(['whole', 'whole', 'cut']);
      expect(new Set(seen.slice(3))).toEqual(new Set(['off']));
    });
  });

  it("searches the blog for the words typed in the home screen's search box", () => {
    const r = result(platform, 'search-results');
    expect(mark(r, 'requested').requested).toEqual([
      `${settings.blogUrl}/feeds/posts/default/?q=%25${encodeURIComponent('قانون')}&maxCount=15`,
    ]);
  });

  it("goes back from the web view to its list with the system's back action", () => {
    // Fixture links and titles share an order, so the page opened and the title checked below
    // belong to the same first article.
    const r = result(platform, 'back-on-web-view');
    expect(mark(r, 'web view').source).toEqual({ uri: phoneFixtures().categoryLinks[0] });
    expect(articleTitles(mark(r, 'list again').texts)[0]).toBe(feedTitles[0]);
  });

  // Only Android has a system back button that can act on the list, so this scenario is asked for
  // there alone.
  if (platform === 'android') {
    it('replaces a news list with a new home screen on the back button, its badge the entries fetched', () => {
      const r = result(platform, 'back-on-list');
      const home = mark(r, 'home again').texts;
      // No article title left on screen shows that the list itself is gone.
      expect(articleTitles(home)).toEqual([]);
      for (const title of tileTitles) expect(home).toContain(title);
      // Texts are in drawing order and a tile draws its badge just before its title: with the
      // title at 7, the badge is at 6. The loop above has already made sure that the title is
      // there.
      const at = home.indexOf(firstCategory.title);
      expect(home[at - 1]).toBe(String(feedTitles.length));
    });
  }
});
