// The numbers the screens are laid out by, on a phone 390 points wide and 844 high: each row
// names a piece, where it is found and the sizes, offsets and colours it must have.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { rtlText } from '@/components/rtlText';
import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, titled, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush } from '../screen';

/**
 * The expected values in the rows are written out as plain numbers worked from these two: 390 /
 * 2.5 and 0.4 × 390 both give 156, 844 / 4 gives 211, and (390 − 2 × 16) / 2 gives 179. Changing W
 * or H means working those out again.
 */
const W = 390;
const H = 844;

beforeEach(() => {
  // This flag sits on the class, not in a rendered tree, so a value set during one test would
  // still be there in the next.
  Homepage.allRead = false;
  // Every badge number is 7.
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Window and screen get the same size, so a component measures 390 × 844 whichever of the two it
  // reads. This has to happen before the app renders.
  const size = { width: W, height: H, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});
// Puts Math.random and console.log back. The dimensions and the flag are not restored here;
// beforeEach sets them again.
afterEach(() => jest.restoreAllMocks());

/**
 * Answers by address: one containing "videos.xml" gets two video entries, and other addresses get
 * two blog entries. The index keeps the video links distinct, ending in v=0 and v=1.
 */
const feeds = (url: string) =>
  url.includes('videos.xml')
    ? {
        body: videoFeed(
          titled(2, 'فيديو').map((e, i) => ({
            ...e,
            link: `https://www.youtube.com/watch?v=${i}`,
          })),
        ),
      }
    : { body: blogFeed(titled(2)) };

type Screen = 'home' | 'list' | 'search' | 'videos';

/**
 * Renders the app and lets it settle on its first screen, then swaps that screen for the one asked
 * for. The first flush comes before the dispatch because the navigator must be mounted to take an
 * action.
 */
async function show(where: Screen): Promise<RenderResult> {
  const app = renderApp({ routes: [feeds] });
  await flush();
  // Replacing, not pushing, takes the home screen off the stack, so its elements do not answer the
  // queries meant for the new screen. For 'home' there is no action and the app stays where it
  // started.
  const move = {
    home: undefined,
    list: StackActions.replace('Newslist', { itemIndex: 0, videoMode: false }),
    search: StackActions.replace('SearchPage', { term: 'خبر' }),
    videos: StackActions.replace('Newslist', { videoMode: true }),
  }[where];
  if (move !== undefined) {
    act(() => navigatorKey.dispatch(move));
    await flush();
  }
  return app;
}

/**
 * Just enough shape for a row to return either a rendered element or a hand-made object, as the
 * first row does to check contentContainerStyle instead of style.
 */
type Found = { props: { style?: unknown } };
/**
 * Merges nested style arrays into one object in which later entries win, so rows compare the
 * values that take effect. An element without a style gives undefined, which toMatchObject
 * rejects.
 */
const style = (found: Found) => StyleSheet.flatten(found.props.style as never) as object;

/** The home screen's scroll view (the drawer has one too). */
const homeGrid = () =>
  screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === 'home-grid')!;
/**
 * The search stays inside the grid, so a button of the same name elsewhere, such as in the drawer,
 * cannot match. A category's name includes its badge count, so these lookups depend on the fixed
 * Math.random value.
 */
const homeButton = (name: string) =>
  within(screen.getByTestId('home-grid')).getByRole('button', { name });
const homeTile = (name: string) => within(homeButton(name));
const articleTile = () => within(screen.getByTestId('article-tile-0'));
/**
 * More than one tile can carry a date badge; the first in tree order is taken.
 */
const dateBox = () => screen.getAllByTestId('date-badge')[0]!;

/**
 * Each row holds a function that finds its element, not the element itself, because the table is
 * built while the module loads, before anything is rendered.
 */
const ROWS: [string, Screen, () => Found, object][] = [
  [
    'home grid: insets 16 left and right, 5 top and bottom',
    'home',
    () => ({ props: { style: homeGrid().props.contentContainerStyle } }),
    { paddingHorizontal: 16, paddingVertical: 5 },
  ],
  [
    'home category picture: W / 2.5 wide, 100 high, white, radius 4',
    'home',
    () => homeTile('اخبار السياسة، ٧ أخبار').getByTestId('home-picture'),
    { width: 156, height: 100, backgroundColor: '#FFFFFF', borderRadius: 4 },
  ],
  [
    'home link picture: W / 2.5 wide, 100 high, white, radius 8',
    'home',
    () => homeTile('قناتنا على التليكرام').getByTestId('home-picture'),
    { width: 156, height: 100, backgroundColor: '#FFFFFF', borderRadius: 8 },
  ],
  [
    'home cell: square, half the width within the insets',
    'home',
    () => homeButton('اخبار السياسة، ٧ أخبار'),
    { width: 179, height: 179 },
  ],
  [
    'home title: white, 18, bold',
    'home',
    () => homeTile('اخبار السياسة، ٧ أخبار').getByText('اخبار السياسة'),
    { color: '#FFFFFF', fontSize: 18, fontFamily: 'NotoNaskhArabic_700Bold' },
  ],
  [
    'home badge: red, 5 around the number, elevation 2, 10 beyond the right, 8 below',
    'home',
    () => homeTile('اخبار السياسة، ٧ أخبار').getByTestId('count-badge'),
    { backgroundColor: '#F44336', padding: 5, elevation: 2, right: -10, bottom: -8 },
  ],
  [
    'app bar: black at 54 %',
    'home',
    () => screen.getByTestId('app-bar'),
    { backgroundColor: 'rgba(0,0,0,0.54)' },
  ],
  [
    'search box: the width between the two buttons, 40 high, white at 12 %, radius 8',
    'home',
    () => screen.getByTestId('search-box'),
    { flex: 1, height: 40, backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: 8 },
  ],
  [
    'news list: black at 45 % behind the tiles',
    'list',
    () => screen.getByTestId('screen-frame'),
    { backgroundColor: 'rgba(0,0,0,0.45)' },
  ],
  [
    'article picture: H / 4 high',
    'list',
    () => articleTile().getByTestId('article-picture'),
    { height: 211 },
  ],
  [
    'list date badge: bottom left, inset 8, 0.4 × W wide, 30 high, black at 87 %, radius 4',
    'list',
    dateBox,
    {
      left: 8,
      bottom: 8,
      width: 156,
      height: 30,
      backgroundColor: 'rgba(0,0,0,0.87)',
      borderRadius: 4,
    },
  ],
  [
    'search date badge: across the top, inset 8 from the picture, 30 high, black at 87 %',
    'search',
    dateBox,
    { top: 8, left: 8, right: 8, height: 30, backgroundColor: 'rgba(0,0,0,0.87)', borderRadius: 4 },
  ],
  [
    'date: white, 16, bold, centred',
    'list',
    () => articleTile().getByText(/٢٠٢١$/),
    { color: '#FFFFFF', fontSize: 16, fontFamily: 'NotoNaskhArabic_700Bold', textAlign: 'center' },
  ],
  [
    'list title band: black at 54 %, the title inset 10',
    'list',
    () => articleTile().getByTestId('title-band'),
    { backgroundColor: 'rgba(0,0,0,0.54)', paddingHorizontal: 10 },
  ],
  [
    // Where each phone then draws it: test/app/textPlacement.test.tsx.
    'title: white, 22, at the right of its right-to-left box',
    'search',
    () => articleTile().getByText('خبر 0'),
    { color: '#FFFFFF', fontSize: 22, ...rtlText },
  ],
  ['search gap: 20 high', 'search', () => articleTile().getByTestId('search-gap'), { height: 20 }],
  [
    'video tile: inset 10 from the list edges, radius 4',
    'videos',
    () => screen.getByTestId('video-tile-0'),
    { marginHorizontal: 10, borderRadius: 4 },
  ],
  [
    'video picture: 180 high',
    'videos',
    () => within(screen.getByTestId('video-tile-0')).getByTestId('video-picture'),
    { height: 180 },
  ],
  [
    'video gap: 50 high',
    'videos',
    () => within(screen.getByTestId('video-tile-0')).getByTestId('video-gap'),
    { height: 50 },
  ],
];

describe('layout numbers at 390 × 844', () => {
  // The finder runs after show has settled. toMatchObject ignores style properties a row does not
  // list, so a row pins down just what its name describes.
  it.each(ROWS)('%s', async (_, where, find, expected) => {
    await show(where);
    expect(style(find())).toMatchObject(expected);
  });

  // Stands apart from the table because toMatchObject cannot say "absent or zero": a missing
  // paddingHorizontal and an explicit 0 both mean no inset, and the ?? 0 accepts either.
  it('search title band: no inset', async () => {
    await show('search');
    const band = style(articleTile().getByTestId('title-band')) as { paddingHorizontal?: number };
    expect(band).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.54)' });
    expect(band.paddingHorizontal ?? 0).toBe(0);
  });

  // The entries are looked up after the menu button is pressed. Their number is checked before the
  // loop, so a lost entry fails the test instead of being passed over.
  it('menu entries: 48 high each', async () => {
    await show('home');
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries).toHaveLength(3);
    for (const entry of entries) expect(style(entry)).toMatchObject({ height: 48 });
  });

  // The glyph's size is a prop, not a style, so it is searched for by prop. A component and the
  // one it wraps may both carry size 55, hence "at least one" instead of an exact count.
  it('video glyph: 55 points in the picture', async () => {
    await show('videos');
    const picture = within(screen.getByTestId('video-tile-0')).getByTestId('video-picture');
    const glyph = within(picture).UNSAFE_getAllByProps({ size: 55 });
    expect(glyph.length).toBeGreaterThan(0);
  });
});
