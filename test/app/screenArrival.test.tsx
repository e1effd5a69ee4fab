// What a phone's screen reader is told as a screen comes in: the screen's Arabic name, a
// header that gets the reader's focus once the screen has appeared; and each screen's title.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { navigatorKey, type RootParamList } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush } from '../screen';
import { readerWords } from '../readerWords';

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Move = { [K in keyof RootParamList]: [K, RootParamList[K]] }[keyof RootParamList];

/** The native stack's screens as the host views that the platform's stack is given. */
const nativeScreens = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onAppear === 'function',
  );

/** The platform says the top screen has appeared: its transition has ended. */
function appear() {
  const top = nativeScreens().at(-1);
  expect(top).toBeDefined();
  act(() => top!.props.onAppear({ nativeEvent: {} }));
}

/** The texts of the views the reader's focus was sent to (a header's text is its name). */
/**
 * Watches the focus events sent to the screen reader. The preset may already have made the
 * method a mock, which keeps its calls from test to test: they are cleared here.
 */
function watchFocus() {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  send.mockClear();
  return send;
}

const focusedTexts = (send: jest.SpyInstance) =>
  send.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([view]) =>
      readerWords(String((view as { props?: { children?: unknown } }).props?.children)),
    );

describe('a screen coming in', () => {
  // Each screen, how it is reached, and the name it is read by.
  const CASES: [string, Move, string, string][] = [
    ['the home screen', ['Homepage', undefined], '', 'الرئيسية'],
    [
      'a news list',
      ['Newslist', { itemIndex: 0, videoMode: false }],
      blogFeed([{ title: 'خبر' }]),
      'اخبار السياسة',
    ],
    [
      'the video list',
      ['Newslist', { itemIndex: 13, videoMode: true }],
      videoFeed([]),
      'قناتنا على اليوتيوب',
    ],
    [
      'the video list of a notification',
      ['Newslist', { videoMode: true }],
      videoFeed([]),
      'قناتنا على اليوتيوب',
    ],
    ['a search', ['SearchPage', { term: 'المنتخب' }], blogFeed([]), 'نتائج البحث: المنتخب'],
    ['a search for nothing', ['SearchPage', { term: '  ' }], blogFeed([]), 'نتائج البحث'],
    ['an article', ['PageWebView', { pageUrl: 'https://blog.example/p/1.html' }], '', 'المقالة'],
  ];

  it.each(CASES)(
    '%s is named by a header, which the reader is taken to once it has appeared',
    async (_, [name, params], body, spoken) => {
      const send = watchFocus();
      renderApp({ routes: [() => ({ body })] });
      await flush();
      act(() => navigatorKey.dispatch(StackActions.replace(name, params as never)));
      await flush();
      expect(screen.getByRole('header', { name: spoken })).toBeTruthy();
      // The platform has not shown it yet: the reader stays where it is.
      expect(focusedTexts(send)).not.toContain(spoken);
      appear();
      expect(focusedTexts(send)).toEqual([spoken]);
      // The screen's title (a browser's tab shows it) is its name too.
      expect((navigatorKey.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
        spoken,
      );
    },
  );

  it('takes the reader to the list again when the article above it is removed', async () => {
    const send = watchFocus();
    renderApp({ routes: [() => ({ body: blogFeed([{ title: 'خبر' }]) })] });
    await flush();
    act(() =>
      navigatorKey.dispatch(StackActions.replace('Newslist', { itemIndex: 0, videoMode: false })),
    );
    await flush();
    act(() =>
      navigatorKey.dispatch(StackActions.push('PageWebView', { pageUrl: 'https://b.example/1' })),
    );
    await flush();
    act(() => navigatorKey.dispatch(StackActions.pop()));
    await flush();
    send.mockClear();
    appear();
    expect(focusedTexts(send)).toEqual(['اخبار السياسة']);
  });

  it('leaves the reader alone on a screen that is going away', async () => {
    const send = watchFocus();
    renderApp();
    await flush();
    const [home] = nativeScreens();
    send.mockClear();
    act(() => home!.props.onDisappear({ nativeEvent: {} }));
    expect(focusedTexts(send)).toEqual([]);
  });
});
