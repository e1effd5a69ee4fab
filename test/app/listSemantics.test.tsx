// The news list, the video list, the search results and the drawer are read as lists: a screen
// reader says how many entries there are and which one it is on.
import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, titled, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush, openDrawer } from '../screen';

/**
 * Both types name only some of the fields. The values are cast to them, and `toEqual` compares the
 * whole objects, so `hierarchical`, `rowSpan` and the rest are checked too.
 */
type Collection = { rowCount: number; columnCount: number; itemCount: number };
type CollectionItem = { rowIndex: number; itemIndex: number; columnIndex: number };

/**
 * Replaces the current screen instead of pushing on top of it, then flushes, so the list can be
 * queried as soon as this resolves.
 */
const show = async (name: string, params: object) => {
  act(() => navigatorKey.dispatch(StackActions.replace(name, params as never)));
  await flush();
};

/** The list's role and, on Android, the count TalkBack reads and each entry's place in it. */
function listFacts(list: ReturnType<typeof screen.getByTestId>, entries: RegExp) {
  // An entry without the prop stays in the array as undefined: three plain tiles give three
  // undefineds, not an empty array.
  const items = within(list)
    .queryAllByTestId(entries)
    .map((tile) => tile.props.accessibilityCollectionItem as CollectionItem | undefined);
  return {
    role: list.props.role as unknown,
    collection: list.props.accessibilityCollection as Collection | undefined,
    items,
  };
}

/** What each phone is given for a list of `count` entries of which `drawn` are built. */
function expected(count: number, drawn: number) {
  // Off Android only the role is expected; `check` drops the undefined entries before it compares
  // with this empty list.
  if (Platform.OS !== 'android') return { role: 'list', collection: undefined, items: [] };
  // For three entries: `rowCount` 3 in one column, and items whose `rowIndex` and `itemIndex` both
  // run 0, 1, 2.
  return {
    role: 'list',
    collection: { rowCount: count, columnCount: 1, itemCount: count, hierarchical: false },
    items: Array.from({ length: drawn }, (_, i) => ({
      rowIndex: i,
      rowSpan: 1,
      columnIndex: 0,
      columnSpan: 1,
      itemIndex: i,
      heading: false,
    })),
  };
}

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe(`on ${Platform.OS}, lists read as lists`, () => {
  // Passes `count` as the drawn number too, so on Android each entry must be built; keep the lists
  // short enough for the first render.
  const check = (list: ReturnType<typeof screen.getByTestId>, entries: RegExp, count: number) => {
    const facts = listFacts(list, entries);
    const wanted = expected(count, count);
    // Items are left out here because their shape differs by platform; they are compared below.
    expect({ role: facts.role, collection: facts.collection }).toEqual({
      role: wanted.role,
      collection: wanted.collection,
    });
    if (Platform.OS === 'android') expect(facts.items).toEqual(wanted.items);
    else expect(facts.items.filter((item) => item !== undefined)).toEqual([]);
  };

  it.each([3, 1])('a news list of %i', async (count) => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(count, 'خبر')) })] });
    await flush();
    await show('Newslist', { itemIndex: 0, videoMode: false });
    check(screen.getByTestId('news-list'), /^article-tile-\d+$/, count);
  });

  it('the video list', async () => {
    const videos = [0, 1].map((i) => ({
      title: `مقطع ${i}`,
      link: `https://www.youtube.com/watch?v=${i}`,
    }));
    renderApp({ routes: [() => ({ body: videoFeed(videos) })] });
    await flush();
    await show('Newslist', { itemIndex: 13, videoMode: true });
    check(screen.getByTestId('news-list'), /^video-tile-\d+$/, 2);
  });

  it('the search results', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(2, 'نتيجة')) })] });
    await flush();
    await show('SearchPage', { term: 'نتيجة' });
    check(screen.getByTestId('search-results'), /^article-tile-\d+$/, 2);
  });

  it('the drawer: its 15 rows in order, the messaging row last', async () => {
    renderApp();
    await flush();
    await openDrawer();
    const drawer = screen.getByLabelText('الأقسام');
    expect(drawer.props.role).toBe('list');
    // Keeps host elements only: a component that hands the prop down to its host view would
    // otherwise count the same entry twice.
    const entries = drawer.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityCollectionItem,
    );
    if (Platform.OS !== 'android') {
      expect(entries).toEqual([]);
      return;
    }
    expect(drawer.props.accessibilityCollection).toEqual(expected(15, 15).collection);
    // `findAll` walks the tree in order, so this also proves the order of the rows: `itemIndex` 0
    // to 14.
    expect(entries.map((e) => e.props.accessibilityCollectionItem)).toEqual(expected(15, 15).items);
    // Each entry holds its one row.
    const names = entries.map((e) => within(e).getByRole('button').props.accessibilityLabel);
    // The count after the comma comes from an unmocked random draw, so only the start is matched;
    // the messaging row carries no count and is compared whole.
    expect(names[0]).toMatch(/^اخبار السياسة، /);
    expect(names[14]).toBe('قناتنا على التليكرام');
  });
});
