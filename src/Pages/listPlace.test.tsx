/*
 * Checks that an article, search or video list keeps the reader's place when the window's width
 * and height swap. The whole app is rendered on one fixed feed, then layout and scroll events are
 * sent by hand, and a mocked `scrollToOffset` records where the list tries to go. The order
 * matters: tiles are laid out at the new length only after a turn, because the correction is
 * expected to wait for those lengths.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { navigatorKey } from '@/navigation';

import { blogFeed, videoFeed } from '../../test/blogFeeds';
import { renderApp } from '../../test/render';
import { flush } from '../../test/screen';

const UPRIGHT = Dimensions.get('window');
const TURNED = { ...UPRIGHT, width: UPRIGHT.height, height: UPRIGHT.width };
const ENTRIES = Array.from({ length: 30 }, (_, i) => ({ title: `خبر ${i}` }));
const VIDEOS = ENTRIES.map(({ title }, i) => ({
  title,
  link: `https://www.youtube.com/watch?v=v${i}`,
}));

type Kind = 'list' | 'search' | 'videos';
const TILE = { list: 'article-tile-', search: 'article-tile-', videos: 'video-tile-' } as const;

let scrolledTo: number[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  scrolledTo = [];
  // Mocked on the prototype, so whichever list the app mounts is caught. The mock moves nothing
  // and sends no scroll event, so a test that wants the list to hear of a scroll calls `scroll`
  // itself.
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }) => void scrolledTo.push(offset));
});
afterEach(() => {
  // `Dimensions` is shared by the tests of this file, so a turned window would carry over into the
  // next one. Mounted components listen to it, hence the `act`.
  act(() => Dimensions.set({ window: UPRIGHT }));
  jest.restoreAllMocks();
});

const SCREENS = {
  list: StackActions.replace('Newslist', { itemIndex: 0, videoMode: false }),
  search: StackActions.replace('SearchPage', { term: 'خبر' }),
  videos: StackActions.replace('Newslist', { videoMode: true }),
};

async function openList(kind: Kind) {
  const body = kind === 'videos' ? videoFeed(VIDEOS) : blogFeed(ENTRIES);
  // The single route ignores the address, so whichever feed the chosen screen asks for gets the
  // same 30 entries.
  renderApp({ routes: [() => ({ body })] });
  await flush();
  act(() => navigatorKey.dispatch(SCREENS[kind]));
  await flush();
  return kind === 'search' ? 'search-results' : 'news-list';
}

/** The phone lays out every built tile `length` points high, one under the other. */
function layOut(kind: Kind, length: number) {
  const prefix = TILE[kind];
  // Only tiles that are built are found; entries outside the list's window get no layout event.
  // The pattern ends in digits, so other ids sharing the prefix don't match.
  for (const tile of screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`))) {
    const index = Number(String(tile.props.testID).slice(prefix.length));
    fireEvent(tile, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * length, width: 1, height: length } },
    });
  }
}

/** The reader's scroll, as the phone reports it. */
function scroll(list: string, y: number) {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId(list), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width, height: ENTRIES.length * 300 },
      layoutMeasurement: { width, height },
    },
  });
}

describe.each(['list', 'search', 'videos'] as const)('turning the phone in the %s', (kind) => {
  it('keeps the entry at the top, as far into it, and turned back again', async () => {
    const list = await openList(kind);
    layOut(kind, 300);
    // The reader scrolls to a third into entry 3 (the first screenful is built).
    scroll(list, 3 * 300 + 100);

    act(() => Dimensions.set({ window: TURNED }));
    await flush();
    // The old offset of 1000 would land in entry 6 once tiles are 150 high, so nothing may move
    // before the new lengths arrive.
    expect(scrolledTo).toEqual([]);
    layOut(kind, 150);
    expect(scrolledTo).toEqual([3 * 150 + 50]);

    act(() => Dimensions.set({ window: UPRIGHT }));
    await flush();
    layOut(kind, 300);
    // No scroll event came after the first correction, so the place has to survive both turns: a
    // third into entry 3 is 500 at length 150 and 1000 at length 300.
    expect(scrolledTo).toEqual([3 * 150 + 50, 3 * 300 + 100]);
  });

  it('places its tiles by the lengths they were laid out with, at each size', async () => {
    await openList(kind);
    // The list on screen (the screen under it was replaced).
    const flat = screen.UNSAFE_getByType(FlatList);
    const data = flat.props.data as unknown[];
    layOut(kind, 300);
    expect(flat.props.getItemLayout(data, 3)).toEqual({ index: 3, offset: 900, length: 300 });
    act(() => Dimensions.set({ window: TURNED }));
    await flush();
    layOut(kind, 150);
    expect(flat.props.getItemLayout(data, 3)).toEqual({ index: 3, offset: 450, length: 150 });
  });

  it('takes a scroll after the turn for the reader’s: the next turn keeps that place', async () => {
    const list = await openList(kind);
    layOut(kind, 300);
    act(() => Dimensions.set({ window: TURNED }));
    await flush();
    layOut(kind, 150);
    expect(scrolledTo).toEqual([]);
    scroll(list, 2 * 150 + 75);
    act(() => Dimensions.set({ window: UPRIGHT }));
    await flush();
    layOut(kind, 300);
    // 375 at length 150 is halfway into entry 2, which is 750 at length 300.
    expect(scrolledTo).toEqual([2 * 300 + 150]);
  });
});
