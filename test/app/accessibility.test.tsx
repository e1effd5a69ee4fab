// What a screen reader reads: the names of the tiles and rows, and nothing of the icon font.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush, openDrawer } from '../screen';

/** Math.random values that make the root's draws (floor(r × 25)) give these numbers in turn. */
function drawNumbers(numbers: number[]) {
  let next = 0;
  jest.spyOn(Math, 'random').mockImplementation(() => {
    const n = numbers[next % numbers.length]!;
    next += 1;
    return (n + 0.5) / 25;
  });
}

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the numbers a screen reader reads', () => {
  // The first six categories, in catalogue order, with the number each one draws.
  const CASES = [
    ['اخبار السياسة', 1, 'خبر واحد'],
    ['اخبار الاقتصاد', 2, 'خبران'],
    ['اخبار الصحة', 3, '٣ أخبار'],
    ['اخبار الطقس', 10, '١٠ أخبار'],
    ['اخبار الرياضة', 11, '١١ خبرًا'],
    ['اخبار منوعة', 24, '٢٤ خبرًا'],
  ] as const;

  it('agree with the number on the home tiles and in the drawer', async () => {
    drawNumbers(CASES.map(([, n]) => n));
    const { models } = renderApp();
    await flush();
    expect(models.categoryItems.slice(0, 6).map((i) => [i.title, i.count])).toEqual(
      CASES.map(([title, n]) => [title, n]),
    );
    const grid = within(screen.getByTestId('home-grid'));
    for (const [title, , count] of CASES) {
      expect(grid.getByRole('button', { name: `${title}، ${count}` })).toBeTruthy();
    }
    // The drawer's rows, once it is open (the reader no longer reaches the grid then).
    await openDrawer();
    const drawer = within(screen.getByLabelText('الأقسام'));
    for (const [title, , count] of CASES) {
      expect(drawer.getByRole('button', { name: `${title}، ${count}` })).toBeTruthy();
    }
  });

  it('read "no news" for a drawer row at 0, where the home tile has no badge to read', async () => {
    drawNumbers([0]);
    renderApp();
    await flush();
    const grid = within(screen.getByTestId('home-grid'));
    expect(grid.getByRole('button', { name: 'اخبار السياسة' })).toBeTruthy();
    await openDrawer();
    const drawer = within(screen.getByLabelText('الأقسام'));
    expect(drawer.getByRole('button', { name: 'اخبار السياسة، لا أخبار' })).toBeTruthy();
  });
});

describe('an article tile without a title', () => {
  it('is read as its date alone, with no separator before it', async () => {
    drawNumbers([7]);
    renderApp({ routes: [() => ({ body: blogFeed([{ title: '' }]) })] });
    await flush();
    act(() =>
      navigatorKey.dispatch(StackActions.replace('Newslist', { itemIndex: 0, videoMode: false })),
    );
    await flush();
    const tile = within(screen.getByTestId('article-tile-0')).getByRole('button');
    expect(tile.props.accessibilityLabel).toMatch(/^[^،\s]/);
    expect(tile.props.accessibilityLabel).toMatch(/[٠-٩]{4}$/);
  });
});

describe('icon-font glyphs', () => {
  // The icon font draws its symbols at private-use code points, which a screen reader would
  // spell out or read as "unknown"; the button or message around them carries the words.
  const GLYPH = /[\uE000-\uF8FF]/;

  it.each([
    ['the home screen', 'Homepage', undefined, ''],
    ['a news list', 'Newslist', { itemIndex: 0, videoMode: false }, blogFeed([{ title: 'خبر' }])],
    [
      'the video list',
      'Newslist',
      { videoMode: true },
      videoFeed([{ title: 'فيديو', link: 'https://v.example/1' }]),
    ],
    ['a search without results', 'SearchPage', { term: 'لا شيء' }, blogFeed([])],
    ['a failed request', 'SearchPage', { term: 'خبر' }, '<html>500</html>'],
  ] as const)('are hidden from assistive technology on %s', async (_, name, params, body) => {
    drawNumbers([7]);
    renderApp({ routes: [() => ({ body })] });
    await flush();
    act(() => navigatorKey.dispatch(StackActions.replace(name, params as never)));
    await flush();
    // Glyphs are there to be seen …
    expect(screen.queryAllByText(GLYPH, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // … and none is left for a screen reader.
    expect(screen.queryAllByText(GLYPH)).toEqual([]);
  });
});

describe('the app bar menu', () => {
  it("puts the screen reader's focus on its first entry when it opens", async () => {
    drawNumbers([7]);
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    const menu = screen.UNSAFE_getByType(Modal);
    expect(menu.props.visible).toBe(true);
    // The platform calls this once the menu's window is on screen.
    act(() => menu.props.onShow());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(expect.anything(), 'focus');
  });
});
