// Every Arabic text of every screen is laid out right to left on each phone, whatever letter
// it starts with: a title that begins with Latin letters or digits ("G20 يستعرض…") keeps its first
// words at the right, read from the rendered tree by each platform's own rule.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, videoFeed } from '../blogFeeds';
import { readerWords } from '../readerWords';
import { renderApp } from '../render';
import { flush } from '../screen';
import { orderedArabicTexts, paragraphDirection } from '../textPlacement';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

/** Titles of the demo blog's kind, each starting with something other than an Arabic letter. */
const TITLES = ['G20 يستعرض خطة المناخ', 'UN يؤكد دعم الهدنة', '٣ وزراء في NATO يبحثون'];

/** The screen's Arabic paragraphs that the phone lays out left to right. */
function leftToRight(): string[] {
  return orderedArabicTexts(screen.toJSON(), platform)
    .filter((t) => t.direction !== 'rtl')
    .map((t) => t.text);
}

const show = async (name: string, params: object) => {
  act(() => navigatorKey.dispatch(StackActions.replace(name, params as never)));
  await flush();
};

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("each phone's paragraph direction", () => {
  it.each([
    // Android reads no writingDirection: the first strong character decides.
    ['android', 'rtl', 'G20 يستعرض', 'ltr'],
    ['android', 'rtl', '١٢ G20 قمة', 'ltr'],
    // Digits are weak: the first letter after them decides.
    ['android', 'rtl', '١٢ يناير', 'rtl'],
    ['android', 'rtl', 'خبر G20', 'rtl'],
    ['android', 'ltr', '\u200FG20 يستعرض', 'rtl'],
    ['android', undefined, '\u200EخبرG20', 'ltr'],
    ['ios', 'rtl', 'G20 يستعرض', 'rtl'],
    ['ios', 'ltr', 'خبر', 'ltr'],
    ['ios', undefined, 'G20 يستعرض', 'ltr'],
    ['ios', undefined, 'خبر', 'rtl'],
  ] as const)('%s, writingDirection %s: %j is %s', (os, writingDirection, content, direction) => {
    expect(paragraphDirection(os, { writingDirection, content })).toBe(direction);
  });
});

describe(`on ${Platform.OS}, every Arabic paragraph is right to left`, () => {
  it('on home, its drawer and its menu', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    const texts = orderedArabicTexts(screen.toJSON(), platform);
    // Tile titles, drawer rows, the drawer's heading, the menu's three entries.
    expect(texts.length).toBeGreaterThanOrEqual(33);
    expect(leftToRight()).toEqual([]);
  });

  it('on a news list whose titles start with Latin letters and digits, dates included', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(TITLES.map((title) => ({ title }))) })] });
    await flush();
    await show('Newslist', { itemIndex: 0, videoMode: false });
    for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(leftToRight()).toEqual([]);
  });

  it('on the video list', async () => {
    const videos = TITLES.map((title, i) => ({
      title,
      link: `https://www.youtube.com/watch?v=${i}`,
    }));
    renderApp({ routes: [() => ({ body: videoFeed(videos) })] });
    await flush();
    await show('Newslist', { itemIndex: 13, videoMode: true });
    for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(leftToRight()).toEqual([]);
  });

  it('on search results and the no-result message', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(TITLES.map((title) => ({ title }))) })] });
    await flush();
    await show('SearchPage', { term: 'G20' });
    for (const title of TITLES) expect(screen.getByText(title)).toBeTruthy();
    expect(leftToRight()).toEqual([]);

    renderApp({ routes: [() => ({ body: blogFeed([]) })] });
    await flush();
    await show('SearchPage', { term: 'G20' });
    expect(screen.getByText('لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري')).toBeTruthy();
    expect(leftToRight()).toEqual([]);
  });

  it("on the search screen, whose box's hint is the searched term", async () => {
    renderApp({ routes: [() => ({ body: blogFeed([]) })] });
    await flush();
    await show('SearchPage', { term: 'G20 قمة' });
    expect(screen.getByPlaceholderText('G20 قمة')).toBeTruthy();
    expect(leftToRight()).toEqual([]);
  });

  it('on a failure and its retry control', async () => {
    renderApp({ routes: [() => ({ fail: 'network' })] });
    await flush();
    await show('Newslist', { itemIndex: 0, videoMode: false });
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
    expect(leftToRight()).toEqual([]);
  });
});

describe('a title whose direction controls would reorder it', () => {
  it.each([
    ['\u202Egnp.exe خبر', 'gnp.exe خبر'],
    ['\u202Dقمة الرياض\u202C', 'قمة الرياض'],
  ])('%j is shown and named in the order it is written', async (written, shown) => {
    renderApp({ routes: [() => ({ body: blogFeed([{ title: written }]) })] });
    await flush();
    await show('Newslist', { itemIndex: 0, videoMode: false });
    const title = screen.getByText(shown);
    expect(readerWords(String(title.props.children))).toBe(shown);
    expect(screen.getByRole('button', { name: new RegExp(`^${shown}، `) })).toBeTruthy();
    // Nothing drawn or named carries a control.
    const shownOrNamed = [
      ...orderedArabicTexts(screen.toJSON(), platform).map((t) => t.text),
      ...screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel)),
    ];
    expect(shownOrNamed.filter((t) => /[\u202A-\u202E\u2066-\u2069]/.test(t))).toEqual([]);
  });
});
