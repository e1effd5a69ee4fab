/*
 * Follows the news list from its request to its tiles, in category and in video mode, against a
 * fake network. `openList` starts the app, spies on the interstitial offer and puts the list in
 * the home screen's place; answers then come either at once from the given routes or one by one
 * through `http.answer`, whose index counts the requests still pending. An answer reaches the
 * screen asynchronously, so a `flush` has to come before the checks. The later groups cover failed
 * and late requests, taps in quick succession, and what the back action replaces or keeps.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as Ads from '@/ads/AdsHandler';
import { formatEntryDate, readAtomFeed, toRequestUri } from '@/feeds';
import { Models } from '@/Models/Models';
import { navigatorKey } from '@/navigation';
import { settings } from '@/settings';

import { blogFeed, bloggerLinks, DEFAULT_UPDATED, titled, videoFeed } from '../../test/blogFeeds';
import { fakeTimeouts } from '../../test/fakeTimeouts';
import type { FakeAnswer } from '@/net/fake';
import { renderApp } from '../../test/render';
import { fakeBackHandler, flush, pastDoubleTap } from '../../test/screen';
import { Homepage } from './Homepage';

/**
 * Throws instead of returning undefined, so a test that runs too early fails with a clear message
 * and callers need no check of their own.
 */
function rootState() {
  const state = navigatorKey.getRootState();
  if (state === undefined) throw new Error('the navigator is not ready');
  return state;
}
const routeNames = () => rootState().routes.map((r) => r.name);

/** The Android back button: the latest handler first, as the platform calls them. */
let back: ReturnType<typeof fakeBackHandler>;
/**
 * Returns what the handlers answered; true means that one of them took the press, so the platform
 * would not go on to its own default.
 */
const pressSystemBack = () => back.press();

// The badge flag is shared between tests and has to be down for the tests that read a home badge.
// `console.log` is silenced because each tile writes lines as it is built, and the mock also
// records them for the diagnostics test. The back handlers start from a new fake, so their number
// can be compared within one test.
beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  back = fakeBackHandler();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undoes `fakeTimeouts` for the tests after this one; restoring mocks alone does not bring real
  // timers back.
  jest.useRealTimers();
});

const POLITICS = 0;
/**
 * Passes the default date through the app's own parser and formatter, so the labels expected below
 * hold whatever form the formatter gives a date.
 */
const DATE = formatEntryDate(
  readAtomFeed(blogFeed([{ title: '', updated: DEFAULT_UPDATED }])).items[0]!.updated!,
);
const VIDEOS = 13;

/** Renders the app and opens a news list as a home tile would. */
async function openList(
  params: { itemIndex?: number; videoMode: boolean },
  routes: ((url: string) => FakeAnswer | undefined)[] = [],
) {
  // Without routes a request stays pending until the test answers it, which is how the tests
  // control the order and the moment of answers. With a route, the list is already filled when
  // this function returns.
  const app = renderApp({ routes });
  await flush();
  // The handler exists only once the app has started, so the spy comes after the render; it comes
  // before the list opens, so that the list's first offer is counted.
  const offer = jest.spyOn(Ads.handlerMain!, 'showinterstitialAD');
  act(() => navigatorKey.dispatch(StackActions.replace('Newslist', params)));
  await flush();
  return { ...app, offer };
}

/**
 * Entries are titled with the word and their index, as in `خبر 0`, `خبر 1`, so the labels show
 * both which answer is on screen and in which order.
 */
const feed = (n: number, word?: string): FakeAnswer => ({ body: blogFeed(titled(n, word)) });

describe('the news list in category mode', () => {
  it('shows the progress indicator, then the articles in feed order, and sets the badge number', async () => {
    const { http, models, offer } = await openList({ itemIndex: POLITICS, videoMode: false });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The request goes out before anything is answered, and there is exactly one.
    expect(http.requests).toEqual([toRequestUri(models.categoryItems[POLITICS]!.url!)]);
    await act(async () => http.answer(0, feed(3)));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /^خبر / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([`خبر 0، ${DATE}`, `خبر 1، ${DATE}`, `خبر 2، ${DATE}`]);
    // The number of entries in the answer takes the place of the 7 drawn at the start.
    expect(models.categoryItems[POLITICS]!.count).toBe(3);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows the answer of the later request when two answers come out of order', async () => {
    const { http, models } = await openList({ itemIndex: POLITICS, videoMode: false });
    act(() => models.refresh());
    await flush();
    // A refresh does not cancel or wait for the request under way. Index 0 is now the earlier
    // request and index 1 the later one.
    expect(http.pending).toHaveLength(2);
    await act(async () => http.answer(1, feed(2, 'جديد')));
    await flush();
    await act(async () => http.answer(0, feed(4, 'قديم')));
    await flush();
    // The two entries of the later request stay on screen although the earlier one, with four
    // entries, was answered after it. Display follows the order of sending, whereas the badge
    // number follows the order of completion.
    expect(screen.getAllByRole('button', { name: /^جديد/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^قديم/ })).toBeNull();
    // The late answer of the earlier request still counts for the badge.
    expect(models.categoryItems[POLITICS]!.count).toBe(4);
  });

  it.each([
    ['a model notification', (models: Models) => models.refresh()],
    [
      'a change of window size',
      () =>
        Dimensions.set({
          window: { width: 500, height: 900, scale: 2, fontScale: 1 },
          screen: { width: 500, height: 900, scale: 2, fontScale: 1 },
        }),
    ],
  ])(
    'sends the request again at %s and keeps the shown list until the new answer',
    async (_, rebuild) => {
      // Both ways of rebuilding run the same steps: first answer, rebuild, check that the old list
      // still stands, second answer. The offer is checked at the end because a second answer must
      // not bring a second interstitial offer.
      const { http, models, offer } = await openList({ itemIndex: POLITICS, videoMode: false });
      await act(async () => http.answer(0, feed(2, 'أول')));
      await flush();
      act(() => rebuild(models));
      await flush();
      expect(http.requests).toHaveLength(2);
      expect(screen.getAllByRole('button', { name: /^أول/ })).toHaveLength(2);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The first request is no longer pending, so index 0 now means the repeated one.
      await act(async () => http.answer(0, feed(1, 'ثان')));
      await flush();
      expect(screen.getAllByRole('button', { name: /^ثان/ })).toHaveLength(1);
      expect(screen.queryByRole('button', { name: /^أول/ })).toBeNull();
      expect(offer).toHaveBeenCalledTimes(1);
    },
  );

  it('sends nothing at a re-render that is not a build (the drawer opening)', async () => {
    const { http } = await openList({ itemIndex: POLITICS, videoMode: false });
    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    // Opening the drawer re-renders the screen without building the list anew. If a request hung
    // on each render, this would send a second one.
    expect(http.requests).toHaveLength(1);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8].map((p) => [p, p % 3 === 1] as const))(
    'the tile at position %i is followed by a medium-rectangle banner: %s',
    async (position, banner) => {
      // The route answers by itself, so the tiles are there on return. Nine entries are needed for
      // position 8 to exist; banners are due after 1, 4 and 7.
      await openList({ itemIndex: POLITICS, videoMode: false }, [() => feed(9)]);
      const tile = screen.getByTestId(`article-tile-${position}`);
      expect(within(tile).queryByTestId('banner-MEDIUM_RECTANGLE') !== null).toBe(banner);
    },
  );

  it('shows an empty list, with no message, for a feed without entries', async () => {
    const { models } = await openList({ itemIndex: POLITICS, videoMode: false }, [() => feed(0)]);
    // An empty answer is a success and not a failure: the list is mounted with no data, there is
    // no alert, and the badge number drops from the drawn 7 to 0.
    expect(screen.getByTestId('news-list').props.data).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(models.categoryItems[POLITICS]!.count).toBe(0);
  });

  it("opens a tapped article's page in a pushed web view, the list kept beneath", async () => {
    const links = bloggerLinks('https://blog.example/third.html');
    const { http } = await openList({ itemIndex: POLITICS, videoMode: false }, [
      () => ({ body: blogFeed([{ title: 'مقالة', links }]) }),
    ]);
    // The key identifies this one list screen. Finding the same key after the tap shows that the
    // list was kept and not replaced by another with equal params.
    const listKey = rootState().routes[0]!.key;
    fireEvent.press(screen.getByRole('button', { name: /^مقالة/ }));
    await flush();
    const state = rootState();
    expect(state.routes.map((r) => [r.name, r.params])).toEqual([
      ['Newslist', { itemIndex: POLITICS, videoMode: false }],
      ['PageWebView', { pageUrl: 'https://blog.example/third.html', fadeIn: true }],
    ]);
    expect(state.routes[0]!.key).toBe(listKey);
    expect(http.requests).toHaveLength(1);
  });

  // Some feeds write an entry's page as a path: it is a page of the blog the feed came from.
  it.each([
    ['/2021/03/rel.html', 'http://127.0.0.1:8077/2021/03/rel.html'],
    ['https://blog.example/abs.html', 'https://blog.example/abs.html'],
  ])('opens the article written as %s at %s', async (href, pageUrl) => {
    // The tile opens the entry's link as the feed reader hands it over, so a path has to be made
    // absolute before it reaches the tile; an address that is already absolute passes unchanged.
    await openList({ itemIndex: POLITICS, videoMode: false }, [
      () => ({ body: blogFeed([{ title: 'مقالة', links: bloggerLinks(href) }]) }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^مقالة/ }));
    await flush();
    expect(rootState().routes.map((r) => [r.name, r.params])).toEqual([
      ['Newslist', { itemIndex: POLITICS, videoMode: false }],
      ['PageWebView', { pageUrl, fadeIn: true }],
    ]);
  });

  it('writes the diagnostics lines when a tile is built and on a long press', async () => {
    // Two pictures in the content give an image count of 2, and the first of them is the address
    // in the second log line.
    const content = '<p><img src="https://i.example/a.jpg"><img src="https://i.example/b.jpg"></p>';
    await openList({ itemIndex: POLITICS, videoMode: false }, [
      () => ({ body: blogFeed([{ title: 'مقالة', content }]) }),
    ]);
    const lines = (console.log as jest.Mock).mock.calls.map((call) => call.join(' '));
    expect(lines).toContain(' vvvvvvv 0 2');
    expect(lines).toContain('img: 2 found, first src https://i.example/a.jpg');
    // Drops the lines written while the tile was built, so that the exact comparison after the
    // long press sees only what the press wrote.
    (console.log as jest.Mock).mockClear();
    fireEvent(screen.getByRole('button', { name: /^مقالة/ }), 'longPress');
    expect((console.log as jest.Mock).mock.calls).toEqual([['dd 2']]);
    // A long press writes its line and opens nothing; had it counted as a tap, a web view would
    // stand on top.
    expect(routeNames()).toEqual(['Newslist']);
  });
});

describe('the news list in video mode', () => {
  // The entries carry only a title and a watch link, and the labels expected below are the titles
  // alone, with no date after them.
  const videos = (n: number) =>
    videoFeed(
      Array.from({ length: n }, (_, i) => ({
        title: `فيديو ${i}`,
        link: `https://www.youtube.com/watch?v=v${i}`,
      })),
    );

  // Video mode takes its address from the settings and not from a tile, so an undefined index
  // gives the same request as index 13.
  it.each([
    ['from the video tile', VIDEOS],
    ['from a notification, without a tile', undefined],
  ])('fetches the video channel feed %s and lists its videos', async (_, itemIndex) => {
    const { http, offer } = await openList({ itemIndex, videoMode: true });
    expect(http.requests).toEqual([toRequestUri(settings.videoFeedUrl)]);
    await act(async () => http.answer(0, { body: videos(3) }));
    await flush();
    expect(
      screen.getAllByRole('button', { name: /^فيديو/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['فيديو 0', 'فيديو 1', 'فيديو 2']);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2, 3, 4, 5].map((p) => [p, p % 2 === 0 ? 'a 50-point gap' : 'a banner'] as const))(
    'the video tile at position %i is followed by %s',
    async (position, after) => {
      await openList({ videoMode: true }, [() => ({ body: videos(6) })]);
      const tile = within(screen.getByTestId(`video-tile-${position}`));
      // Both elements are looked for at each position, so a tile with the two together, or with
      // neither, fails as well.
      expect(tile.queryByTestId('banner-MEDIUM_RECTANGLE') !== null).toBe(after === 'a banner');
      expect(tile.queryByTestId('video-gap') !== null).toBe(after === 'a 50-point gap');
    },
  );

  const link = 'https://www.youtube.com/watch?v=v2';
  // The app's own scheme is asked about first and the plain link second, and the first yes ends
  // the asking. Whichever form was accepted, it is the plain link that gets opened. If both are
  // refused, nothing is opened and the list stays.
  it.each([
    [
      'takes the youtube:// form',
      (url: string) => url.startsWith('youtube://'),
      [
        ['can', `youtube://${link}`],
        ['open', link],
      ],
    ],
    [
      'takes only the link',
      (url: string) => url === link,
      [
        ['can', `youtube://${link}`],
        ['can', link],
        ['open', link],
      ],
    ],
    [
      'takes neither',
      () => false,
      [
        ['can', `youtube://${link}`],
        ['can', link],
      ],
    ],
  ])(
    'a tapped video, when the launcher %s, asks and opens in order',
    async (_, openable, calls) => {
      // Renders by hand because `openList` has no way to pass `openable`.
      const app = renderApp({ routes: [() => ({ body: videos(4) })], openable });
      await flush();
      act(() => navigatorKey.dispatch(StackActions.replace('Newslist', { videoMode: true })));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: 'فيديو 2' }));
      await flush();
      expect(app.links.calls.map((c) => [c.op, c.url])).toEqual(calls);
      expect(routeNames()).toEqual(['Newslist']);
    },
  );
});

describe('when the request fails', () => {
  // The wording depends on the kind of failure. A lost connection and a server answering 500 with
  // an HTML page have messages of their own, while an HTML page without an error status and a feed
  // cut off in the middle both count as an answer that could not be read.
  it.each([
    [
      'no connection',
      { fail: 'network' } as FakeAnswer,
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    ],
    [
      'an HTML error page',
      {
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><body><h1>500</h1></body></html>',
      },
      'المدونة متوقفة حاليًا، حاول مرة أخرى لاحقًا',
    ],
    [
      'a page that is no feed',
      { contentType: 'text/html; charset=utf-8', body: '<html><body>مرحبا</body></html>' },
      'تعذرت قراءة رد الخادم',
    ],
    ['a malformed feed', { body: '<feed><entry><title>مقطوع' }, 'تعذرت قراءة رد الخادم'],
  ] as const)(
    'after %s it says so, and the retry button sends the request again',
    async (_, failure, text) => {
      const { http, offer } = await openList({ itemIndex: POLITICS, videoMode: false });
      await act(async () => http.answer(0, failure));
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The interstitial is offered when the first request ends, whether it brought a list or a
      // failure.
      expect(offer).toHaveBeenCalledTimes(1);
      // No retry of its own.
      expect(http.requests).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await flush();
      expect(http.requests).toHaveLength(2);
      // With no list to keep, a retry takes the message away and goes back to the progress
      // indicator.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => http.answer(0, feed(1)));
      await flush();
      expect(screen.getByRole('button', { name: /^خبر 0/ })).toBeTruthy();
    },
  );

  // An error status alone does not decide the message: the 403 comes with an XML document, and the
  // screen says the answer was unreadable, not that the blog is down. The oversized body gets the
  // same message, so both kinds of list share this path.
  it.each([
    [
      'the video list, given an XML error document',
      { videoMode: true },
      {
        status: 403,
        contentType: 'text/xml; charset=UTF-8',
        body: '<?xml version="1.0"?><errors><error><code>quotaExceeded</code></error></errors>',
      },
    ],
    [
      'a category list, given an answer larger than any feed',
      { itemIndex: POLITICS, videoMode: false },
      // One byte more than 32 MiB.
      { body: new Uint8Array(33_554_433) },
    ],
  ] as const)(
    '%s, says it could not read the answer and offers a retry',
    async (_, params, answer) => {
      const { http } = await openList(params);
      await act(async () => http.answer(0, answer));
      await flush();
      expect(screen.getByRole('alert')).toHaveTextContent('تعذرت قراءة رد الخادم');
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await flush();
      expect(http.requests).toHaveLength(2);
    },
  );

  it('says so when no answer came in 30 s, offers the interstitial still, and retries on request', async () => {
    // The clock stays real: animations measure time by it and would wait out the skipped 30 s.
    fakeTimeouts();
    // The timers have to be faked before this call, because the limit starts to run with the
    // request.
    const { http, offer, unmount } = await openList({ itemIndex: POLITICS, videoMode: false });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // One millisecond short of the limit there is still no message; the next single millisecond
    // completes the 30,000.
    act(() => jest.advanceTimersByTime(29_999));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    );
    expect(offer).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    expect(http.requests).toHaveLength(2);
    // Takes the screen down while timers are still fake, with the second request unanswered.
    unmount();
  });

  it('lets a category answer that came after the time limit set the count, the last to complete winning', async () => {
    fakeTimeouts();
    const { http, models, unmount } = await openList({ itemIndex: POLITICS, videoMode: false });
    act(() => jest.advanceTimersByTime(30_000));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    );
    // The request runs on past the limit: its answer sets the badge and replaces the message.
    expect(http.pending).toHaveLength(1);
    // Compared with 5 below, so that the test cannot pass on a number that was already there
    // before the late answer.
    const before = models.categoryItems[POLITICS]!.count;
    await act(async () => http.answer(0, feed(5)));
    await flush();
    expect(models.categoryItems[POLITICS]!.count).toBe(5);
    expect(before).not.toBe(5);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^خبر/ })).toHaveLength(5);

    // Two rebuilds, the first of them past the limit: whichever completes last sets the number,
    // and the screen shows the latest request's answer.
    act(() => models.refresh());
    await flush();
    act(() => jest.advanceTimersByTime(30_000));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    );
    act(() => models.refresh());
    await flush();
    // Index 0 is the request that ran past the limit and index 1 the one sent after it. Answering
    // 1 first shows three articles; answering 0 afterwards sets the badge number to 9 and leaves
    // those three on screen.
    expect(http.pending).toHaveLength(2);
    await act(async () => http.answer(1, feed(3)));
    await flush();
    expect(screen.getAllByRole('button', { name: /^خبر/ })).toHaveLength(3);
    await act(async () => http.answer(0, feed(9)));
    await flush();
    expect(models.categoryItems[POLITICS]!.count).toBe(9);
    expect(screen.getAllByRole('button', { name: /^خبر/ })).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
    unmount();
  });

  it('keeps a shown list under the message when a repeated request fails', async () => {
    const { http, models } = await openList({ itemIndex: POLITICS, videoMode: false });
    await act(async () => http.answer(0, feed(2)));
    await flush();
    act(() => models.refresh());
    await flush();
    await act(async () => http.answer(0, { fail: 'network' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    );
    // A failed repeat brings no new entries, so the two articles of the first answer remain and
    // the message stands along with them.
    expect(screen.getAllByRole('button', { name: /^خبر/ })).toHaveLength(2);
  });

  it('puts the message over a shown list away by its button, until the next failure', async () => {
    const { http, models } = await openList({ itemIndex: POLITICS, videoMode: false });
    await act(async () => http.answer(0, feed(2)));
    await flush();
    // Each round sends one request and fails it. The request before it has been answered by then,
    // so index 0 is the new one.
    const failAgain = async () => {
      act(() => models.refresh());
      await flush();
      await act(async () => http.answer(0, { fail: 'network' }));
      await flush();
    };
    await failAgain();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^خبر/ })).toHaveLength(2);
    // A later request's failure is said again.
    await failAgain();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
    );
  });

  it.each(['إغلاق', 'إعادة المحاولة'])(
    'puts the strip away by "%s" without opening the article a double tap’s second tap lands on',
    async (button) => {
      const { http, models } = await openList({ itemIndex: POLITICS, videoMode: false });
      await act(async () => http.answer(0, feed(2)));
      await flush();
      act(() => models.refresh());
      await flush();
      await act(async () => http.answer(0, { fail: 'network' }));
      await flush();
      // Separates this press from the taps before it, so that the strip's button is sure to react.
      // The press on the article further down comes without such a pause and is therefore taken as
      // the second half of a double tap.
      pastDoubleTap();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      expect(screen.queryByRole('alert')).toBeNull();
      // The strip is gone at once: the second tap lands on the first article, now under it.
      fireEvent.press(screen.getAllByRole('button', { name: /^خبر 0/ })[0]!);
      await flush();
      const names = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
      // The list alone means that the quick second tap opened nothing, although it landed on an
      // article.
      expect(names()).toEqual(['Newslist']);

      // A later tap is a tap of its own.
      pastDoubleTap();
      fireEvent.press(screen.getAllByRole('button', { name: /^خبر 0/ })[0]!);
      await flush();
      expect(names()).toEqual(['Newslist', 'PageWebView']);
    },
  );

  it('opens no article by a double tap’s second tap on a retry whose list comes at once', async () => {
    const { http } = await openList({ itemIndex: POLITICS, videoMode: false });
    await act(async () => http.answer(0, { fail: 'network' }));
    await flush();
    pastDoubleTap();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    // The answer arrives between the two taps, so an article now stands where the retry button
    // was. The guard against double taps has to reach from one control to another, not just cover
    // repeated taps on the same one.
    await act(async () => http.answer(0, feed(2)));
    await flush();
    const names = () => navigatorKey.getRootState()!.routes.map((r) => r.name);
    fireEvent.press(screen.getAllByRole('button', { name: /^خبر 0/ })[0]!);
    await flush();
    expect(names()).toEqual(['Newslist']);

    pastDoubleTap();
    fireEvent.press(screen.getAllByRole('button', { name: /^خبر 0/ })[0]!);
    await flush();
    expect(names()).toEqual(['Newslist', 'PageWebView']);
  });

  it('offers no way to put the message away over an empty body', async () => {
    const { http } = await openList({ itemIndex: POLITICS, videoMode: false });
    await act(async () => http.answer(0, { fail: 'network' }));
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    // Putting the message away here would leave a blank screen with no way to retry, so only the
    // retry button is offered.
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
  });
});

describe('the system back action', () => {
  it('on the news list shows a new home screen whose badge shows the fetched number', async () => {
    const { models } = await openList({ itemIndex: POLITICS, videoMode: false }, [() => feed(3)]);
    const title = models.categoryItems[POLITICS]!.title;
    // The press is reported as handled, and the list is replaced by a new home screen. The fetched
    // 3 survives the change because it is kept in the model and not in the screen.
    expect(pressSystemBack()).toBe(true);
    await flush();
    expect(routeNames()).toEqual(['Homepage']);
    const grid = within(screen.getByTestId('home-grid'));
    expect(grid.getByRole('button', { name: `${title}، ٣ أخبار` })).toBeTruthy();
  });

  it("treats iOS's swipe back over a screen beneath as the system back: a new home screen replaces the list", async () => {
    const app = renderApp({ routes: [() => feed(3)] });
    await flush();
    // Pushes instead of replacing, unlike `openList`, since a swipe back needs a screen beneath;
    // the list is therefore the second route.
    act(() =>
      navigatorKey.dispatch(
        StackActions.push('Newslist', { itemIndex: POLITICS, videoMode: false }),
      ),
    );
    await flush();
    const listKey = rootState().routes[1]!.key;
    // What the native stack is given for the list's screen, and what it calls when the swipe ends.
    const [listScreen] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.onNativeDismissCancelled === 'function' &&
        node.props.screenId === listKey,
    );
    // With this set the native side does not remove the screen by itself but reports the cancelled
    // swipe, and the app decides what happens.
    expect(listScreen!.props.preventNativeDismiss).toBe(true);

    act(() => listScreen!.props.onNativeDismissCancelled({ nativeEvent: { dismissCount: 1 } }));
    await flush();
    // Not popped back to the home screen beneath: a new one stands in the list's place.
    expect(routeNames()).toEqual(['Homepage', 'Homepage']);
    // Two home screens would also result from pushing one and removing the other, so the missing
    // key confirms that the list is really gone.
    expect(rootState().routes.map((r) => r.key)).not.toContain(listKey);
    expect(app.http.requests).toHaveLength(1);
  });

  it('on the web view shows the list beneath as it was', async () => {
    const { http } = await openList({ itemIndex: POLITICS, videoMode: false }, [() => feed(3)]);
    // Held to compare by identity after the return: an equal list that was mounted again would be
    // another element.
    const list = screen.getByTestId('news-list');
    const listKey = rootState().routes[0]!.key;
    fireEvent.press(screen.getByRole('button', { name: /^خبر 1/ }));
    await flush();
    expect(routeNames()).toEqual(['Newslist', 'PageWebView']);
    expect(pressSystemBack()).toBe(true);
    await flush();
    expect(routeNames()).toEqual(['Newslist']);
    expect(rootState().routes[0]!.key).toBe(listKey);
    // The same list, not a new one: nothing was fetched again, so it keeps its scroll position.
    expect(screen.getByTestId('news-list')).toBe(list);
    expect(http.requests).toHaveLength(1);
  });

  it('leaves nothing behind: model listeners and back handlers are released with the screen', async () => {
    const { models, http } = await openList({ itemIndex: POLITICS, videoMode: false });
    act(() => navigatorKey.dispatch(StackActions.replace('Homepage')));
    await flush();
    // The base for comparison is taken at home after one visit to the list, so that whatever home
    // itself registers is part of it. The first visit's request stays unanswered and keeps index
    // 0.
    const atHome = models.listenerCount;
    const handlersAtHome = back.handlers.length;
    act(() =>
      navigatorKey.dispatch(
        StackActions.replace('Newslist', { itemIndex: POLITICS, videoMode: false }),
      ),
    );
    await flush();
    expect(models.listenerCount).toBeGreaterThan(atHome);
    // The list adds exactly one back handler, which has to go with it; one left behind would go on
    // catching presses on later screens.
    expect(back.handlers).toHaveLength(handlersAtHome + 1);
    act(() => navigatorKey.dispatch(StackActions.replace('Homepage')));
    await flush();
    expect(models.listenerCount).toBe(atHome);
    expect(back.handlers).toHaveLength(handlersAtHome);
    // An answer after the screen is gone still sets the badge number.
    await act(async () => http.answer(1, feed(5)));
    await flush();
    // The badge number is written to the model, so the second visit's answer counts even though
    // its screen has been replaced.
    expect(models.categoryItems[POLITICS]!.count).toBe(5);
  });
});
