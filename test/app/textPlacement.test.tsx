// Every Arabic text of every screen stands at the right (or, where the screen centres it, in the
// centre) as each phone lays it out, read from the rendered tree by React Native's own rules.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { formatEntryDate, readAtomFeed } from '@/feeds';
import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, DEFAULT_UPDATED, titled, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush } from '../screen';
import {
  androidPlacement,
  iosPlacement,
  placedArabicTexts,
  type Placement,
  type TextFacts,
} from '../textPlacement';

const ARABIC = 'اخبار السياسة';
const LATIN = 'News';

describe("React Native's text alignment on each phone", () => {
  const text = (facts: Partial<TextFacts>): TextFacts => ({
    kind: 'text',
    direction: 'rtl',
    content: ARABIC,
    ...facts,
  });

  // [facts, iOS, Android]
  it.each<[Partial<TextFacts>, Placement, Placement]>([
    // In a right-to-left box both phones mirror left and right…
    [{ textAlign: 'right' }, 'left', 'left'],
    [{ textAlign: 'left' }, 'right', 'right'],
    [{ textAlign: 'left', content: LATIN }, 'right', 'right'],
    [{ textAlign: 'right', content: LATIN }, 'left', 'left'],
    [{ textAlign: 'center' }, 'center', 'center'],
    // …and leave natural alignment to the writing direction (iOS) or the box's start (Android).
    [{ textAlign: 'auto', writingDirection: 'rtl' }, 'right', 'right'],
    [{ textAlign: 'auto' }, 'natural', 'right'],
    [{}, 'natural', 'right'],
    [{ content: LATIN }, 'natural', 'right'],
    [{ textAlign: 'justify', writingDirection: 'rtl' }, 'right', 'right'],
    [{ textAlign: 'start', writingDirection: 'rtl' }, 'right', 'right'],
    // In a left-to-right box the names mean the sides; Android's start follows the box.
    [{ direction: 'ltr', textAlign: 'right' }, 'right', 'right'],
    [{ direction: 'ltr', textAlign: 'left' }, 'left', 'left'],
    [{ direction: 'ltr', writingDirection: 'rtl' }, 'right', 'left'],
    [{ direction: 'ltr', textAlign: 'left', content: LATIN }, 'left', 'left'],
    // A text field's alignment is never mirrored.
    [{ kind: 'input', textAlign: 'right' }, 'right', 'right'],
    [{ kind: 'input', textAlign: 'left' }, 'left', 'left'],
    [{ kind: 'input', direction: 'ltr', textAlign: 'right' }, 'right', 'right'],
    [{ kind: 'input', textAlign: 'justify' }, 'natural', 'left'],
    [{ kind: 'input' }, 'natural', 'natural'],
  ])('%j: iOS %s, Android %s', (facts, ios, android) => {
    expect(iosPlacement(text(facts))).toBe(ios);
    expect(androidPlacement(text(facts))).toBe(android);
  });

  it('inherits a box direction as Yoga does, and reads nested spans as one paragraph', () => {
    const node = (type: string, props: object, children: unknown[] = []) => ({
      type,
      props,
      children,
    });
    const tree = node('View', { style: { direction: 'ltr' } }, [
      node('View', { style: [{ direction: 'rtl' }, { padding: 1 }] }, [
        node('View', {}, [
          node('Text', { style: { textAlign: 'left' } }, [ARABIC, node('Text', {}, [' ٣'])]),
        ]),
        node('View', { style: { direction: 'ltr' } }, [
          node('Text', { style: { textAlign: 'left' } }, [ARABIC]),
        ]),
        node('View', { style: { direction: 'inherit' } }, [
          node('Text', { style: { textAlign: 'right' } }, [ARABIC]),
        ]),
      ]),
      // Digits alone are no Arabic text; a field shows its hint.
      node('Text', { style: { textAlign: 'left' } }, ['٤٢']),
      node('TextInput', { style: { textAlign: 'right' }, placeholder: 'البحث' }),
    ]);
    expect(placedArabicTexts(tree as never, androidPlacement)).toEqual([
      { text: `${ARABIC} ٣`, kind: 'text', at: 'right' },
      { text: ARABIC, kind: 'text', at: 'left' },
      { text: ARABIC, kind: 'text', at: 'left' },
      { text: 'البحث', kind: 'input', at: 'right' },
    ]);
    // The surface's direction reaches what no box sets.
    const bare = node('Text', {}, [ARABIC]);
    expect(placedArabicTexts(bare as never, androidPlacement, 'rtl')[0]?.at).toBe('right');
    expect(placedArabicTexts(bare as never, androidPlacement, 'ltr')[0]?.at).toBe('left');
  });
});

const placementOnThisPhone = Platform.OS === 'ios' ? iosPlacement : androidPlacement;

/** The rendered screen's Arabic texts that a phone does not put at the right, with where it does. */
function offTheRight(rootDirection: 'ltr' | 'rtl') {
  const placed = placedArabicTexts(screen.toJSON(), placementOnThisPhone, rootDirection);
  return {
    count: placed.length,
    off: placed.filter((p) => p.at !== 'right').map((p) => [p.text, p.at]),
  };
}

/** The date badge's text for the feeds' default date. */
const DATE = formatEntryDate(
  readAtomFeed(blogFeed([{ title: '', updated: DEFAULT_UPDATED }])).items[0]!.updated!,
);

const centred = (texts: readonly string[]) => texts.map((t) => [t, 'center']);

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The surface's own direction comes from the phone's locale; the app fixes its own under it.
describe.each(['ltr', 'rtl'] as const)(`on ${Platform.OS}, a %s phone`, (rootDirection) => {
  const showList = async (params: { itemIndex: number; videoMode: boolean }) => {
    act(() => navigatorKey.dispatch(StackActions.replace('Newslist', params)));
    await flush();
  };

  it('home and its drawer: rows and the search hint at the right, tile titles centred', async () => {
    const { models } = renderApp();
    await flush();
    const { count, off } = offTheRight(rootDirection);
    const tiles = [...models.categoryItems, ...models.linkItems].map((item) => item.title);
    expect(off).toEqual(centred(tiles));
    // The drawer's 15 rows and the search box's hint stand at the right.
    expect(count - off.length).toBeGreaterThanOrEqual(16);
  });

  it('the app bar menu: its entries at the right', async () => {
    const { models } = renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    const tiles = [...models.categoryItems, ...models.linkItems].map((item) => item.title);
    expect(offTheRight(rootDirection).off).toEqual(centred(tiles));
  });

  it('a news list: titles at the right, date badges centred', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3, 'عنوان الخبر')) })] });
    await flush();
    await showList({ itemIndex: 0, videoMode: false });
    const { off } = offTheRight(rootDirection);
    expect(off).toEqual(centred([DATE, DATE, DATE]));
    expect(screen.getAllByText(/^عنوان الخبر \d$/)).toHaveLength(3);
  });

  it('the video list: titles at the right', async () => {
    const videos = [0, 1].map((i) => ({
      title: `مقطع ${i}`,
      link: `https://www.youtube.com/watch?v=v${i}`,
    }));
    renderApp({ routes: [() => ({ body: videoFeed(videos) })] });
    await flush();
    await showList({ itemIndex: 13, videoMode: true });
    expect(screen.getAllByText(/^مقطع \d$/)).toHaveLength(2);
    expect(offTheRight(rootDirection).off).toEqual([]);
  });

  it('search: results at the right; the no-result message centred', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(1, 'نتيجة')) })] });
    await flush();
    act(() => navigatorKey.dispatch(StackActions.replace('SearchPage', { term: 'نتيجة' })));
    await flush();
    expect(offTheRight(rootDirection).off).toEqual(centred([DATE]));

    renderApp({ routes: [() => ({ body: blogFeed([]) })] });
    await flush();
    act(() => navigatorKey.dispatch(StackActions.replace('SearchPage', { term: 'لا شيء' })));
    await flush();
    expect(offTheRight(rootDirection).off).toEqual(
      centred(['لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري']),
    );
  });

  it('a list that failed: the message centred, the retry control at the right', async () => {
    renderApp({ routes: [() => ({ fail: 'network' })] });
    await flush();
    await showList({ itemIndex: 0, videoMode: false });
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
    expect(offTheRight(rootDirection).off).toEqual(
      centred(['تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت']),
    );
  });
});
