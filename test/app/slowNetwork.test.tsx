// A slow link: the answer comes after the screen has said that none came in time.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/navigation';
import type { FakeAnswer } from '@/net/fake';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, titled, videoFeed } from '../blogFeeds';
import { fakeTimeouts } from '../fakeTimeouts';
import { renderApp } from '../render';
import { flush } from '../screen';

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock stays real: animations measure time by it and would wait out the skipped seconds.
  fakeTimeouts();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const POLITICS = 0;

/**
 * Each row pairs a navigation action with a builder for an answer of n entries and a pattern that
 * the tiles of that answer match. The patterns are anchored at the start and end in a space, so
 * "خبر 0" counts as a tile and the retry button does not.
 */
const SCREENS = [
  {
    screen: 'a news category',
    open: StackActions.replace('Newslist', { itemIndex: POLITICS, videoMode: false }),
    answer: (n: number): FakeAnswer => ({ body: blogFeed(titled(n)) }),
    tiles: /^خبر /,
  },
  {
    screen: 'the video list',
    open: StackActions.replace('Newslist', { videoMode: true }),
    answer: (n: number): FakeAnswer => ({
      body: videoFeed(
        Array.from({ length: n }, (_, i) => ({
          title: `فيديو ${i}`,
          link: `https://www.youtube.com/watch?v=v${i}`,
        })),
      ),
    }),
    tiles: /^فيديو /,
  },
  {
    screen: 'the search results',
    open: StackActions.replace('SearchPage', { term: 'خبر' }),
    // The entries carry another word than the search term, so a counted tile can only come from
    // the answer and not from the term shown somewhere on the screen.
    answer: (n: number): FakeAnswer => ({ body: blogFeed(titled(n, 'نتيجة')) }),
    tiles: /^نتيجة /,
  },
];

/**
 * The first flush lets the navigator mount, since navigatorKey cannot dispatch before that. The
 * tests then expect one request in all, so the screen replaced here must not have sent any of its
 * own.
 */
async function openScreen(open: (typeof SCREENS)[number]['open']) {
  const app = renderApp();
  await flush();
  act(() => navigatorKey.dispatch(open));
  await flush();
  return app;
}

/**
 * Timers fire inside act so that their state updates are rendered, and the flush then settles the
 * promises they started. Fractions work too: 0.001 moves the clock by 1 ms.
 */
const seconds = async (s: number) => {
  act(() => jest.advanceTimersByTime(s * 1000));
  await flush();
};
/**
 * The query form gives null where nothing matches, so absence can be asserted. It throws on two
 * matches, so two alerts at once would fail the test.
 */
const alert = () => screen.queryByRole('alert');
const tileCount = (name: RegExp) => screen.queryAllByRole('button', { name }).length;

describe.each(SCREENS)('$screen on a slow link', ({ open, answer, tiles }) => {
  it('says at 30 s that no answer came, and shows the list when the answer comes at 34 s', async () => {
    const { http, unmount } = await openScreen(open);
    // The two steps put the checks on either side of the limit: 1 ms before 30 s the spinner still
    // turns, and at 30 s the message is there.
    await seconds(29.999);
    expect(alert()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await seconds(0.001);
    expect(alert()).toHaveTextContent('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت');
    expect(tileCount(tiles)).toBe(0);
    await seconds(4);
    // The message did not end the request: it is still pending at index 0, and its answer at 34 s
    // replaces the message with the list.
    await act(async () => http.answer(0, answer(3)));
    await flush();
    expect(alert()).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(tileCount(tiles)).toBe(3);
    // One request in all shows that the list came from the first one, not from a silent second
    // try.
    expect(http.requests).toHaveLength(1);
    unmount();
  });

  it('meets no cut on a retry either: the retried request answers late and its list shows', async () => {
    const { http, unmount } = await openScreen(open);
    await seconds(30);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(alert()).toBeNull();
    // The retry gets a full 30 s of its own. Pressed at 30 s, it brings the message back at 60 s,
    // and its answer comes at 70 s, 40 s after it was sent.
    await seconds(30);
    expect(alert()).toHaveTextContent('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت');
    await seconds(10);
    // The retried request is the latest: its answer is the one shown.
    await act(async () => http.answer(http.pending.length - 1, answer(2)));
    await flush();
    expect(alert()).toBeNull();
    expect(tileCount(tiles)).toBe(2);
    unmount();
  });

  it('keeps the message while nothing has come, and shows a late failure as what happened', async () => {
    const { http, unmount } = await openScreen(open);
    await seconds(59);
    expect(alert()).toHaveTextContent('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت');
    // At 59 s the request has one second left before it is ended. The body is HTML and no feed, so
    // the message must change from no connection to an unreadable answer.
    await act(async () => http.answer(0, { body: '<html><body>502</body></html>' }));
    await flush();
    expect(alert()).toHaveTextContent('تعذرت قراءة رد الخادم');
    expect(tileCount(tiles)).toBe(0);
    unmount();
  });

  it('ends a request still unanswered after a minute, keeping the message and its retry', async () => {
    const { http, unmount } = await openScreen(open);
    // The request is kept from the start, so its signal can still be read after it has ended,
    // whether or not it stays in the pending list.
    const [request] = http.pending;
    await seconds(59.999);
    // A request sent without a signal fails here as well, because undefined is not false.
    expect(request!.signal?.aborted).toBe(false);
    await seconds(0.001);
    expect(request!.signal?.aborted).toBe(true);
    expect(alert()).toHaveTextContent('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت');
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    expect(http.requests).toHaveLength(2);
    expect(alert()).toBeNull();
    unmount();
  });
});
