/*
 * Checks the home screen by running the app through `renderApp` and reading the result by roles,
 * labels and the navigator's root routes. Each test starts with a fixed `Math.random`, so the
 * numbers drawn for the tiles are known and a redraw under another value shows as a changed
 * number. Input goes through the home grid, the app bar menu, the search box or the drawer, and
 * `flush` lets pending work settle before routes, model counts or opened links are compared. The
 * badge rule and the split into rows are called as plain functions, without an app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { navigatorKey } from '@/navigation';
import { settings } from '@/settings';

import { renderApp } from '../../test/render';
import { flush, openDrawer, pastDoubleTap } from '../../test/screen';
import { gridRows, Homepage, showsBadge } from './Homepage';
import { readerWords } from '../../test/readerWords';

/**
 * Keeps names and params only: route keys are generated, so whole routes could not be compared
 * with a literal. A navigator that is not ready reads as an empty list.
 */
const routes = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
/**
 * Builds a new array at each call, so numbers taken before an action can be held against the
 * model's numbers after it.
 */
const counts = (models: ReturnType<typeof renderApp>['models']) =>
  models.categoryItems.map((i) => i.count);

beforeEach(() => {
  // The flag lives outside the component, in `readState`, so a test that sets it would otherwise
  // hide the badges in the tests after it.
  Homepage.allRead = false;
  // Every draw gives 7: floor(0.3 * 25).
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
});
// Gives `Math.random` its real implementation back, also after tests that changed the mocked value
// midway.
afterEach(() => jest.restoreAllMocks());

describe('the badge rule', () => {
  // An undefined count is treated as 0 and shows nothing. 24 is the highest number a draw can
  // give, since the factor is 25 and the random value stays below 1. The link tile is refused for
  // its kind, even with a count of 5.
  it.each([
    ['category', 0, false, false],
    ['category', 1, false, true],
    ['category', 24, false, true],
    ['category', 1, true, false],
    ['category', 24, true, false],
    ['category', undefined, false, false],
    ['link', 5, false, false],
  ] as const)(
    'a %s tile with count %s and allRead %s shows a badge: %s',
    (kind, count, allRead, shown) => {
      // The setter on `Homepage` writes to `readState`, which is where `showsBadge` looks, so the
      // assignment takes effect without a render.
      Homepage.allRead = allRead;
      expect(showsBadge({ kind, item: { count } })).toBe(shown);
    },
  );
});

describe('the home screen', () => {
  it('lays every tile out in two right-to-left columns, messaging last, with badges', async () => {
    const { UNSAFE_getAllByType } = renderApp();
    await flush();
    // The query by type returns each matching scroll view in the tree, so the grid is picked out
    // by its test id. The direction is checked here because the rows themselves only say `row`: it
    // is the inherited `rtl` that puts a row's first tile on the right.
    const list = UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'home-grid')!;
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ direction: 'rtl' });
    const grid = within(screen.getByTestId('home-grid'));
    // Each row of the grid holds two tiles, the first of them at the row's start (the right).
    const rows = grid.getAllByTestId('home-row');
    const titles = rows.map((row) =>
      within(row)
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel as string),
    );
    // Fourteen category tiles and one link tile make seven full rows and a last row of one.
    expect(titles.map((row) => row.length)).toEqual([2, 2, 2, 2, 2, 2, 2, 1]);
    rows.forEach((row) =>
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' }),
    );
    const flat = titles.flat();
    // A category label carries its badge number in Arabic-Indic digits, ٧ being the 7 of the
    // mocked draw. The link tile at index 14 has no badge, so its label is the bare title.
    expect(flat[0]).toBe('اخبار السياسة، ٧ أخبار');
    expect(flat[13]).toBe('قناتنا على اليوتيوب، ٧ مقاطع');
    expect(flat[14]).toBe('قناتنا على التليكرام');
    expect(flat).toHaveLength(15);
    expect(grid.getByRole('button', { name: 'اخبار السياسة، ٧ أخبار' })).toBeTruthy();
    expect(grid.getByRole('button', { name: 'قناتنا على التليكرام' })).toBeTruthy();
  });

  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [5, [[1, 2], [3, 4], [5]]],
  ])('puts %i tiles in rows of two, in order', (count, rows) => {
    // For 5 tiles the slices start at 0, 2 and 4, and the last one, `slice(4, 6)`, finds a single
    // tile. With no tiles the loop is not entered and the result has no rows.
    expect(gridRows(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });

  it.each([
    ['a category tile', 'اخبار الرياضة، ٧ أخبار', { itemIndex: 4, videoMode: false }],
    ['the video-channel tile', 'قناتنا على اليوتيوب، ٧ مقاطع', { itemIndex: 13, videoMode: true }],
  ])('replaces itself with the news list for %s', async (_, name, params) => {
    renderApp();
    await flush();
    fireEvent.press(within(screen.getByTestId('home-grid')).getByRole('button', { name }));
    await flush();
    // A single route in the whole stack shows that the home screen was replaced, not covered.
    expect(routes()).toEqual([{ name: 'Newslist', params }]);
  });

  it('runs the messaging tile action and stays', async () => {
    // Only https addresses count as openable here, so the app address is passed over and the web
    // address is opened. The drawer test further down accepts everything and gets the app address
    // instead.
    const { links } = renderApp({ openable: (url) => url.startsWith('https:') });
    await flush();
    fireEvent.press(
      within(screen.getByTestId('home-grid')).getByRole('button', { name: 'قناتنا على التليكرام' }),
    );
    await flush();
    expect(links.opened()).toEqual([settings.messagingWebUrl]);
    expect(routes()).toEqual([{ name: 'Homepage', params: undefined }]);
  });

  it('is replaced by a new home screen on pull to refresh, with the same numbers', async () => {
    const { models, UNSAFE_getByType } = renderApp();
    await flush();
    const before = counts(models);
    const actions: string[] = [];
    // Listening starts after the first flush, so moves made at start-up are not recorded.
    // `addListener` returns the function that ends the listening.
    const stop = navigatorKey.addListener('__unsafe_action__', (e) =>
      actions.push(e.data.action.type),
    );
    // Calls the handler directly in place of a pull gesture.
    act(() => UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    stop();
    expect(actions).toEqual(['REPLACE']);
    expect(routes()).toEqual([{ name: 'Homepage', params: undefined }]);
    expect(counts(models)).toEqual(before);
  });
});

describe('the app bar menu', () => {
  async function choose(text: string) {
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.press(screen.getByRole('menuitem', { name: text }));
    await flush();
  }

  it('"allread" hides every home badge while the drawer keeps numbers, and new ones', async () => {
    const { models } = renderApp();
    await flush();
    (Math.random as jest.Mock).mockReturnValue(0.5); // the next draws give 12
    await choose('تحديد الكل كمقروء');
    expect(Homepage.allRead).toBe(true);
    expect(screen.queryAllByRole('button', { name: /أخبار$/ })).toHaveLength(0);
    // All fourteen category items went from 7 to 12: choosing the entry draws the numbers again as
    // well as raising the flag.
    expect(counts(models)).toEqual(Array(14).fill(12));
    pastDoubleTap();
    await openDrawer();
    const drawer = screen.getByLabelText('الأقسام');
    expect(within(drawer).getByRole('button', { name: 'اخبار السياسة، ١٢ خبرًا' })).toBeTruthy();
  });

  it.each([
    ['تغيير التخطيط', []],
    ['ابدا التزامن', ['REPLACE']],
  ])('"%s" closes the menu, making the moves %j', async (text, moves) => {
    renderApp();
    await flush();
    const actions: string[] = [];
    const stop = navigatorKey.addListener('__unsafe_action__', (e) =>
      actions.push(e.data.action.type),
    );
    await choose(text);
    stop();
    expect(actions).toEqual(moves);
    // Either way a home screen is the one screen: the same one, or for "sync" a new one.
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Homepage']);
    expect(screen.queryByRole('menuitem', { name: text })).toBeNull();
  });

  it.each(['ابدا التزامن', 'تغيير التخطيط'])('"%s" changes no number', async (text) => {
    const { models } = renderApp();
    await flush();
    const before = counts(models);
    // A redraw would now give floor(0.9 * 25) = 22, so finding 7 afterwards means that none took
    // place.
    (Math.random as jest.Mock).mockReturnValue(0.9);
    await choose(text);
    expect(counts(models)).toEqual(before);
    const grid = within(screen.getByTestId('home-grid'));
    expect(grid.getByRole('button', { name: 'اخبار السياسة، ٧ أخبار' })).toBeTruthy();
  });
});

describe('the search box', () => {
  // Trimming would change the second term, and reading the term as part of an address could cut
  // the third at `&` or `#`. An empty term is submitted like the others.
  it.each(['', '  كرة القدم  ', 'a&b#c'])(
    'submits %j exactly as typed, replacing the screen',
    async (term) => {
      renderApp();
      await flush();
      fireEvent(screen.getByLabelText('بحث'), 'submitEditing', { nativeEvent: { text: term } });
      await flush();
      expect(routes()).toEqual([{ name: 'SearchPage', params: { term } }]);
      // From the search screen a new search replaces it again; its hint is the term.
      pastDoubleTap();
      fireEvent(screen.getByLabelText('بحث'), 'submitEditing', { nativeEvent: { text: 'ثانية' } });
      await flush();
      expect(routes()).toEqual([{ name: 'SearchPage', params: { term: 'ثانية' } }]);
      expect(readerWords(screen.getByLabelText('بحث').props.placeholder)).toBe('ثانية');
    },
  );
});

describe('the back arrow', () => {
  it('replaces a pushed screen with a new home screen and leaves the screens beneath', async () => {
    renderApp();
    await flush();
    act(() =>
      navigatorKey.dispatch({
        type: 'REPLACE',
        payload: { name: 'Newslist', params: { itemIndex: 0, videoMode: false } },
      }),
    );
    // Pushed on top of the list, so that there is a screen beneath whose survival can be checked.
    act(() => navigatorKey.navigate('PageWebView', { pageUrl: 'https://blog.example/p/1.html' }));
    await flush();
    expect(routes().map((r) => r.name)).toEqual(['Newslist', 'PageWebView']);
    // Screens that are covered can be matched too, so the last match, the one on the top screen,
    // is pressed.
    const arrows = screen.getAllByRole('button', { name: 'رجوع' });
    fireEvent.press(arrows[arrows.length - 1]!);
    await flush();
    expect(routes().map((r) => r.name)).toEqual(['Newslist', 'Homepage']);
  });
});

describe('the side drawer', () => {
  it('routes category rows by the video flag and keeps the drawer open for the messaging row', async () => {
    const { links } = renderApp({ openable: () => true });
    await flush();
    await openDrawer();
    pastDoubleTap();
    const drawer = screen.getByLabelText('الأقسام');
    fireEvent.press(within(drawer).getByRole('button', { name: 'قناتنا على التليكرام' }));
    await flush();
    expect(links.opened()).toEqual([settings.messagingAppUrl]);
    expect(routes().map((r) => r.name)).toEqual(['Homepage']);

    pastDoubleTap();
    // Presses inside the same `drawer` element as before, which works only if the messaging row
    // left the drawer open.
    fireEvent.press(within(drawer).getByRole('button', { name: 'قناتنا على اليوتيوب، ٧ مقاطع' }));
    await flush();
    expect(routes()).toEqual([{ name: 'Newslist', params: { itemIndex: 13, videoMode: true } }]);
  });

  it('shows a count circle for 0 where the home tile shows no badge', async () => {
    (Math.random as jest.Mock).mockReturnValue(0);
    renderApp();
    await flush();
    // With a count of 0 the home label is the bare title, while the drawer's label says in words
    // that there is no news.
    expect(screen.getAllByRole('button', { name: 'اخبار السياسة' }).length).toBeGreaterThan(0);
    await openDrawer();
    const drawer = screen.getByLabelText('الأقسام');
    expect(within(drawer).getByRole('button', { name: 'اخبار السياسة، لا أخبار' })).toBeTruthy();
  });

  it('writes the count in the default text size, scaled down to fit inside its 25-point circle', async () => {
    renderApp();
    await flush();
    await openDrawer();
    const row = within(screen.getByLabelText('الأقسام')).getByRole('button', {
      name: 'اخبار السياسة، ٧ أخبار',
    });
    const number = within(row).getByText('7');
    expect(number.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ fontSize: 14 });
    const circle = StyleSheet.flatten(within(row).getByTestId('count-circle').props.style);
    expect(circle).toMatchObject({ width: 25, height: 25 });
    // The number's box stays inside the circle; the platform shrinks the text to that box.
    expect(StyleSheet.flatten(number.props.style).width).toBeLessThanOrEqual(25);
  });
});
