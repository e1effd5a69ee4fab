/*
 * Runs the search screen inside the whole app against a fake HTTP layer, from the request it sends
 * to the tiles, messages and navigation that follow. `search` renders the app, waits for the home
 * screen to settle, then replaces it with the search screen. Tests that pass routes get their
 * answers at once; those that pass none leave the request waiting, so they can look at the loading
 * state or answer by hand through `http.answer`.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { searchFeedUrl, toRequestUri } from '@/feeds';
import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';
import { settings } from '@/settings';

import { blogFeed, bloggerLinks, titled } from '../test/blogFeeds';
import type { FakeAnswer } from '@/net/fake';
import { renderApp } from '../test/render';
import { flush, spyKeyboard } from '../test/screen';
import { readerWords } from '../test/readerWords';

let keyboard: ReturnType<typeof spyKeyboard>;

beforeEach(() => {
  // A static field outlives a test, so it is put back before each one.
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Has to be in place before the app renders, or the screen's keyboard subscription would not be
  // recorded.
  keyboard = spyKeyboard();
});
afterEach(() => jest.restoreAllMocks());

async function search(term: string, routes: ((url: string) => FakeAnswer | undefined)[] = []) {
  const app = renderApp({ routes });
  await flush();
  act(() => navigatorKey.dispatch(StackActions.replace('SearchPage', { term })));
  await flush();
  return app;
}

/**
 * The tests find result tiles by this title at the start of their button's label, so changing it
 * here means changing those patterns too.
 */
const results = (n: number): FakeAnswer => ({ body: blogFeed(titled(n, 'نتيجة')) });

describe('the search screen', () => {
  // The terms include characters that would break a query string if sent raw (`&`, `#`, `%`, `+`),
  // an empty term, which is still sent, and half of a surrogate pair, on which plain
  // `encodeURIComponent` throws.
  it.each([['سياسة'], ['كأس العالم'], ['a&maxCount=99#x'], ['50% + 1 = ?'], [''], ['\uD83D']])(
    'asks the blog search feed for %p',
    async (term) => {
      const { http } = await search(term);
      // Comparing the whole list also proves that the term was asked for exactly once and that the
      // home screen sent nothing before it.
      expect(http.requests).toEqual([toRequestUri(searchFeedUrl(settings.blogUrl, term))]);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(readerWords(screen.getByLabelText('بحث').props.placeholder)).toBe(term);
    },
  );

  // The letter is one UTF-16 unit, so the repeat count equals the length the screen compares: 500
  // is still sent, 501 is not. The limit is written out here rather than imported, so a change to
  // it fails this test.
  it.each([
    ['of the longest length', 'ب'.repeat(500), true],
    ['one unit longer', 'ب'.repeat(500 + 1), false],
    ['of 20,000 letters', 'ب'.repeat(20_000), false],
  ])('for a term %s, sends it or says it is too long', async (_, term, sent) => {
    const { http } = await search(term);
    expect(http.requests).toHaveLength(sent ? 1 : 0);
    if (sent) expect(screen.queryByText('كلمة البحث طويلة جدًا، جرب كلمة أقصر')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent('كلمة البحث طويلة جدًا، جرب كلمة أقصر');
    // The app bar, the drawer and a new search stay at hand.
    expect(screen.getByLabelText('بحث')).toBeTruthy();
  });

  it('lists the results as search tiles, each followed by a gap and no banner', async () => {
    await search('خبر', [() => results(5)]);
    expect(screen.getAllByRole('button', { name: /^نتيجة/ })).toHaveLength(5);
    // Position 4 is the last tile, so the gap is expected after the final result too, not only
    // between results.
    for (const position of [0, 1, 2, 3, 4]) {
      const tile = within(screen.getByTestId(`article-tile-${position}`));
      expect(tile.getByTestId('search-gap')).toBeTruthy();
    }
    expect(screen.queryByTestId('banner-MEDIUM_RECTANGLE')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('draws the date across the top of the picture, and under the list variant at its bottom left', async () => {
    const { models } = await search('خبر', [
      (url) => (url.includes('?q=') ? results(1) : undefined),
      () => results(1),
    ]);
    // The date badge: the nearest view around the date's text.
    const badge = (date: string) => {
      // Climbs from the text to the first host view, whose type is the string 'View'; components
      // on the way have functions or objects as their type. If none is found the style is
      // undefined and the expectations fail.
      let node = screen.getByText(date).parent;
      while (node && (node.type as unknown) !== 'View') node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    // The label is the title, then the date, joined by an Arabic comma and a space. Only the first
    // part is dropped and the rest joined again, so a date that contains the same separator stays
    // whole.
    const date = (
      screen.getAllByRole('button', { name: /^نتيجة/ })[0]!.props.accessibilityLabel as string
    )
      .split('، ')
      .slice(1)
      .join('، ');
    expect(badge(date)).toMatchObject({ top: 8, left: 8, right: 8, height: 30 });
    expect(badge(date)).not.toHaveProperty('bottom');
    act(() =>
      navigatorKey.dispatch(StackActions.replace('Newslist', { itemIndex: 0, videoMode: false })),
    );
    await flush();
    expect(models.categoryItems[0]!.count).toBe(1);
    // The same date text is looked up again after the replace. `getByText` throws on two matches,
    // which is why each feed here holds a single entry.
    expect(badge(date)).toMatchObject({ left: 8, bottom: 8, height: 30 });
    expect(badge(date)).not.toHaveProperty('top');
  });

  it("opens a tapped result's page in a pushed web view", async () => {
    const page = 'https://blog.example/found.html';
    await search('خبر', [
      () => ({ body: blogFeed([{ title: 'نتيجة', links: bloggerLinks(page) }]) }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^نتيجة/ }));
    await flush();
    // The search route must still lie beneath the page, so that going back returns to the results.
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['SearchPage', { term: 'خبر' }],
      ['PageWebView', { pageUrl: page, fadeIn: true }],
    ]);
  });

  it("opens a result whose page is written as a path at the blog's own address", async () => {
    await search('خبر', [
      () => ({ body: blogFeed([{ title: 'نتيجة', links: bloggerLinks('/2021/03/rel.html') }]) }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^نتيجة/ }));
    await flush();
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['SearchPage', { term: 'خبر' }],
      ['PageWebView', { pageUrl: 'http://127.0.0.1:8077/2021/03/rel.html', fadeIn: true }],
    ]);
  });

  it('shows the no-result icon and message for a feed without entries', async () => {
    await search('لا شيء', [() => results(0)]);
    expect(
      screen.getByRole('status', { name: 'لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري' }),
    ).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: /^نتيجة/ })).toBeNull();
  });

  it('sends the request again when the keyboard opens, keeping the results until the answer', async () => {
    const { http } = await search('خبر');
    await act(async () => http.answer(0, results(2)));
    await flush();
    const shown = keyboard.listeners.filter((e) => e.event === 'keyboardDidShow');
    // With no listener the loop below would do nothing; this makes the test stop at the cause
    // instead of at the request count.
    expect(shown.length).toBeGreaterThan(0);
    act(() => {
      for (const { listener } of shown) listener({} as never);
    });
    await flush();
    expect(http.requests).toHaveLength(2);
    // The second request is still waiting here, so these two tiles are the first answer's, kept on
    // screen.
    expect(screen.getAllByRole('button', { name: /^نتيجة/ })).toHaveLength(2);
    // Index 0 again: the first request has been answered, so the second is now the first one
    // waiting.
    await act(async () => http.answer(0, results(3)));
    await flush();
    expect(screen.getAllByRole('button', { name: /^نتيجة/ })).toHaveLength(3);
  });

  it('says when the answer cannot be read, and retries on request', async () => {
    const { http } = await search('خبر');
    // A page of HTML in place of a feed counts as an answer that arrived but could not be parsed,
    // so the screen shows an alert and not the no-result message.
    await act(async () =>
      http.answer(0, { contentType: 'text/html', body: '<html><body>Not Found</body></html>' }),
    );
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('تعذرت قراءة رد الخادم');
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await flush();
    // The retry must ask for the same address with the same term, so the list holds two equal
    // entries.
    expect(http.requests).toEqual([
      toRequestUri(searchFeedUrl(settings.blogUrl, 'خبر')),
      toRequestUri(searchFeedUrl(settings.blogUrl, 'خبر')),
    ]);
  });
});
