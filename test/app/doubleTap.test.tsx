// A double tap acts once: its second tap neither repeats the move of the screen that is leaving
// nor acts on the screen that the first tap opened.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { main } from '@/main';
import { navigatorKey } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, titled, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush, nextFrames, openDrawer, pastDoubleTap } from '../screen';

const routes = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Counts the navigator's changes of state: one per move taken. (Its dispatched actions would
 * count some moves twice: a news list holds a removal back and dispatches it again.)
 */
function watchMoves() {
  const moves = { count: 0 };
  const stop = navigatorKey.addListener('state', () => {
    moves.count += 1;
  });
  return { moves, stop };
}

beforeEach(() => {
  Homepage.allRead = false;
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The press handler of an element, to press it again once a move is taking its screen away: on
 * a phone that screen is still drawn while the new one comes in, and still takes taps; a test
 * renderer drops it at once, so the handler is called as the platform would call it.
 */
function pressHandler(element: ReactTestInstance): () => void {
  let node: ReactTestInstance | null = element;
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error('no press handler above the element');
  const { onPress } = node.props as { onPress: () => void };
  return () => act(() => onPress());
}

const tile = (name: string | RegExp) =>
  within(screen.getByTestId('home-grid')).getByRole('button', { name });

describe('a double tap', () => {
  it('on a home tile opens the category once, and not its first article', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await flush();
    const watch = watchMoves();
    const first = tile('اخبار السياسة، ٧ أخبار');
    const again = pressHandler(first);
    fireEvent.press(first);
    // The second tap: on the tile, still drawn while the list comes in …
    again();
    await flush();
    // … or on the list's first article, now where the tile was.
    fireEvent.press(screen.getByRole('button', { name: /^خبر 0/ }));
    await flush();
    expect(watch.moves.count).toBe(1);
    expect(routes()).toEqual(['Newslist']);

    // A later tap is a tap of its own.
    pastDoubleTap();
    fireEvent.press(screen.getByRole('button', { name: /^خبر 0/ }));
    await flush();
    expect(routes()).toEqual(['Newslist', 'PageWebView']);
    watch.stop();
  });

  it("on the list's back arrow shows one home screen and does not open its menu", async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await flush();
    fireEvent.press(tile('اخبار السياسة، ٧ أخبار'));
    await flush();
    pastDoubleTap();
    const watch = watchMoves();
    const back = screen.getByRole('button', { name: 'رجوع' });
    const again = pressHandler(back);
    fireEvent.press(back);
    again();
    await flush();
    // Where the arrow was, the home screen's menu button now stands.
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    expect(watch.moves.count).toBe(1);
    expect(routes()).toEqual(['Homepage']);
    expect(screen.queryByRole('menuitem', { name: 'ابدا التزامن' })).toBeNull();

    pastDoubleTap();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    expect(screen.getByRole('menuitem', { name: 'ابدا التزامن' })).toBeTruthy();
    watch.stop();
  });

  it('on an article tile pushes one web view', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await flush();
    fireEvent.press(tile('اخبار السياسة، ٧ أخبار'));
    await flush();
    pastDoubleTap();
    const article = screen.getByRole('button', { name: /^خبر 1/ });
    fireEvent.press(article);
    fireEvent.press(article);
    await flush();
    expect(routes()).toEqual(['Newslist', 'PageWebView']);
  });

  it('on a drawer row opens its list once', async () => {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await flush();
    await openDrawer();
    pastDoubleTap();
    const row = within(screen.getByLabelText('الأقسام')).getByRole('button', {
      name: 'اخبار الرياضة، ٧ أخبار',
    });
    const watch = watchMoves();
    const again = pressHandler(row);
    fireEvent.press(row);
    again();
    await flush();
    expect(watch.moves.count).toBe(1);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ itemIndex: 4, videoMode: false });
    watch.stop();
  });
});

describe('a double tap that leaves the app', () => {
  it.each([
    ['a video tile', 'فيديو 0', /^https:\/\/www\.youtube\.com\/watch\?v=v0$/],
    ['the messaging tile', 'قناتنا على التليكرام', /^tg:\/\/resolve\?domain=/],
  ])('on %s opens it once', async (_, name, address) => {
    const { links } = renderApp({
      routes: [
        () => ({
          body: videoFeed(
            [0, 1].map((i) => ({
              title: `فيديو ${i}`,
              link: `https://www.youtube.com/watch?v=v${i}`,
            })),
          ),
        }),
      ],
      openable: () => true,
    });
    await flush();
    if (name.startsWith('فيديو')) {
      act(() => navigatorKey.dispatch(StackActions.replace('Newslist', { videoMode: true })));
      await flush();
    }
    const target = screen.getByRole('button', { name });
    fireEvent.press(target);
    fireEvent.press(target);
    await flush();
    expect(links.opened()).toHaveLength(1);
    expect(links.opened()[0]).toMatch(address);

    // A later tap is a tap of its own.
    pastDoubleTap();
    fireEvent.press(target);
    await flush();
    expect(links.opened()).toHaveLength(2);
  });
});

describe('a double tap on the home menu', () => {
  /** Opens the home menu and presses what `target` names: an entry, or the scrim around them. */
  async function pressInMenu(target: string) {
    renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await flush();
    pastDoubleTap();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    pastDoubleTap();
    fireEvent.press(screen.getByLabelText(target));
    await flush();
    expect(screen.queryByRole('menuitem', { name: 'ابدا التزامن' })).toBeNull();
  }

  it.each(['تحديد الكل كمقروء', 'تغيير التخطيط', 'إغلاق القائمة'])(
    'on %s closes the menu and does not open the tile its second tap lands on',
    async (target) => {
      await pressInMenu(target);
      // The menu is gone at once: the second tap lands on the home screen under it.
      fireEvent.press(tile(/^اخبار الاقتصاد/));
      await flush();
      expect(routes()).toEqual(['Homepage']);

      // A later tap is a tap of its own.
      pastDoubleTap();
      fireEvent.press(tile(/^اخبار الاقتصاد/));
      await flush();
      expect(navigatorKey.getCurrentRoute()?.params).toEqual({ itemIndex: 1, videoMode: false });
    },
  );

  it('on "ابدا التزامن" puts one new home screen in place', async () => {
    await pressInMenu('ابدا التزامن');
    const home = navigatorKey.getCurrentRoute()?.key;
    fireEvent.press(tile(/^اخبار الاقتصاد/));
    await flush();
    expect(routes()).toEqual(['Homepage']);
    expect(navigatorKey.getCurrentRoute()?.key).toBe(home);
  });
});

describe('a tapped notification', () => {
  it('opens its screen even right after a tap moved', async () => {
    const app = renderApp({ routes: [() => ({ body: blogFeed(titled(3)) })] });
    await act(() => main({ start: () => undefined }));
    await flush();
    fireEvent.press(tile('اخبار السياسة، ٧ أخبار'));
    act(() => app.push.tap({ isYoutubeVideo: true }));
    // The handler waits for the next drawn frame.
    await nextFrames();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ videoMode: true });
  });
});
