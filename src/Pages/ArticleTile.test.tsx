import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { formatEntryDate, readAtomFeed } from '@/feeds';
import { navigatorKey } from '@/navigation';

import { blogFeed, DEFAULT_UPDATED, type BlogEntry } from '../../test/blogFeeds';
import { renderApp } from '../../test/render';
import { flush } from '../../test/screen';
import { Homepage } from './Homepage';
import { readerWords } from '../../test/readerWords';

// Every picture of the app is the number 1 under jest-expo; this one names itself, so that a test
// can tell it from the others.
jest.mock('../../assets/images/about.jpg', () => ({ testUri: 'assets/images/about.jpg' }));

const DATE = formatEntryDate(
  readAtomFeed(blogFeed([{ title: '', updated: DEFAULT_UPDATED }])).items[0]!.updated!,
);

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Opens a news list (or the search results) over a feed of the given entries. */
async function showTiles(variant: 'list' | 'search', entries: BlogEntry[]) {
  const app = renderApp({ routes: [() => ({ body: blogFeed(entries) })] });
  await flush();
  act(() =>
    navigatorKey.dispatch(
      variant === 'list'
        ? StackActions.replace('Newslist', { itemIndex: 0, videoMode: false })
        : StackActions.replace('SearchPage', { term: 'خبر' }),
    ),
  );
  await flush();
  return app;
}

/** The host text nodes inside a tile, in order. */
const textsOf = (position: number) =>
  within(screen.getByTestId(`article-tile-${position}`)).UNSAFE_getAllByType(Text);

describe('the date badge', () => {
  const { width } = Dimensions.get('window');
  it.each([
    ['list', 0.4 * width],
    // The picture fills the card (4-point margins); the badge keeps 8 points to either side.
    ['search', width - 2 * 4 - 2 * 8],
  ] as const)(
    'in the %s variant writes the date on one line, scaled down to the badge width less its padding',
    async (variant, badgeWidth) => {
      await showTiles(variant, [{ title: 'خبر', updated: DEFAULT_UPDATED }]);
      const date = textsOf(0).find((t) => readerWords(String(t.props.children)) === DATE)!;
      // On phones the platform shrinks the text until the line fits its box (iOS
      // adjustsFontSizeToFit with minimumFontScale; Android's autosizing text view).
      expect(date.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      expect(StyleSheet.flatten(date.props.style)).toMatchObject({
        width: badgeWidth - 2 * 4,
        fontSize: 16,
      });
    },
  );
});

describe('the picture', () => {
  it.each([
    ['list', 'no "img"', 'assets/images/about.jpg', '<p>نص بلا صورة</p>'],
    ['search', 'no "img"', 'assets/images/about.jpg', '<p>نص بلا صورة</p>'],
    [
      'list',
      'a first "img" without "src"',
      'assets/images/about.jpg',
      '<img alt="x"><img src="https://i.example/b.jpg">',
    ],
    [
      'search',
      'a first "img" without "src"',
      'assets/images/about.jpg',
      '<img alt="x"><img src="https://i.example/b.jpg">',
    ],
    ['list', 'a picture', 'https://i.example/a.jpg', '<img src="https://i.example/a.jpg">'],
    ['search', 'a picture', 'https://i.example/a.jpg', '<img src="https://i.example/a.jpg">'],
    // A phone refuses clear text: Blogger's hosts are asked over https, any other shows the
    // fallback picture (the tests run as a development build, which reaches only the loopback).
    [
      'list',
      'an http picture on Blogger',
      'https://1.bp.blogspot.com/-a/s1600/a.jpg',
      '<img src="http://1.bp.blogspot.com/-a/s1600/a.jpg">',
    ],
    [
      'search',
      'an http picture on Blogger',
      'https://blogger.googleusercontent.com/img/b/a.jpg',
      '<img src="http://blogger.googleusercontent.com/img/b/a.jpg">',
    ],
    [
      'list',
      'an http picture elsewhere',
      'assets/images/about.jpg',
      '<img src="http://i.example/a.jpg">',
    ],
    [
      'list',
      "an http picture on the computer's loopback",
      'http://127.0.0.1:8077/img/a.svg',
      '<img src="http://127.0.0.1:8077/img/a.svg">',
    ],
  ] as const)(
    'in the %s variant, for content with %s, is %s',
    async (variant, _, shown, content) => {
      await showTiles(variant, [{ title: 'خبر', content }]);
      const picture = within(screen.getByTestId('article-tile-0')).getByTestId('tile-picture');
      // expo-image hands its native view the sources as a list.
      const [source, ...others] = picture.props.source as { uri?: string; testUri?: string }[];
      expect(others).toEqual([]);
      expect(source!.uri ?? source!.testUri).toBe(shown);
      expect(picture.props.contentFit).toBe('cover');
    },
  );
});

describe('an entry without a date that can be read', () => {
  it.each([
    ['list', 'no "updated" element', false, null],
    ['search', 'no "updated" element', false, null],
    ['list', 'an "updated" text that is no date', false, 'ليس تاريخا'],
    ['search', 'an "updated" text that is no date', false, '2021-02-30T10:00:00Z'],
    ['list', 'a date whose zone text is not read', true, 'Mon, 15 Mar 2021 01:30:00 Asia/Riyadh'],
  ] as const)(
    'in the %s variant, with %s, shows a date box: %s',
    async (variant, _, box, updated) => {
      await showTiles(variant, [{ title: 'خبر', updated }]);
      const tile = within(screen.getByTestId('article-tile-0'));
      // The date box: black at 87 % over the picture, whatever its test name.
      const boxes = tile
        .UNSAFE_queryAllByType(View)
        .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === 'rgba(0,0,0,0.87)');
      expect(boxes).toHaveLength(box ? 1 : 0);
      // The picture and the title stay, and the tile is named by what it shows.
      expect(tile.getByTestId('tile-picture')).toBeTruthy();
      expect(screen.getByRole('button', { name: box ? `خبر، ${DATE}` : 'خبر' })).toBeTruthy();
    },
  );
});

describe('the title band', () => {
  it.each(['list', 'search'] as const)(
    'in the %s variant keeps one empty line for an entry without a title',
    async (variant) => {
      await showTiles(variant, [{ title: '' }]);
      const band = textsOf(0).find((t) => t.props.numberOfLines === 2)!;
      // A line of text with nothing visible in it: the band is as high as a one-line title.
      expect(readerWords(band.props.children)).toMatch(/^\s$/);
      expect(screen.getByRole('button', { name: DATE })).toBeTruthy();
    },
  );

  it('lays out and announces a bounded start of a huge title', async () => {
    const huge = 'خبر طويل '.repeat(70_000);
    await showTiles('list', [{ title: huge }, { title: 'خبر قصير' }]);
    const [tile] = screen.getAllByRole('button', { name: /^خبر طويل/ });
    const name = tile!.props.accessibilityLabel as string;
    // The first 300 units: 33 times "خبر طويل " (9 units each) and "خبر", then the ellipsis.
    const bounded = `${'خبر طويل '.repeat(33)}خبر…`;
    expect(name).toBe(`${bounded}، ${DATE}`);
    const shown = textsOf(0).find((t) => t.props.numberOfLines === 2)!;
    expect(readerWords(shown.props.children)).toBe(bounded);
    expect(screen.getByRole('button', { name: `خبر قصير، ${DATE}` })).toBeTruthy();
  });
});
