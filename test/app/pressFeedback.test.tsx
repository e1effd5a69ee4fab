// The press as each phone shows it, on the views the platform gets: Android's ripple drawn over
// the tile (a ripple under the picture would not be seen), iOS's dimming or highlight from the
// moment the finger is down, on every tile, drawer row and menu entry; on the app bar's icon
// buttons, the toolbar's borderless ripple, or the dimming.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, processColor, StyleSheet } from 'react-native';

import { navigatorKey, type RootParamList } from '@/navigation';
import { Homepage } from '@/Pages/Homepage';

import { blogFeed, videoFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { flush } from '../screen';

// The commands a view's native side takes: the ripple's touch point and its pressed state.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return {
    ...actual,
    __esModule: true,
    Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  };
});
const { Commands } = jest.requireMock<{
  Commands: { hotspotUpdate: jest.Mock; setPressed: jest.Mock };
}>('react-native/Libraries/Components/View/ViewNativeComponent');

beforeEach(() => {
  Commands.hotspotUpdate.mockClear();
  Commands.setPressed.mockClear();
  Homepage.allRead = false;
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** React Native keeps a short tap pressed this long, so that the press is seen (Pressability). */
const MIN_PRESS_MS = 130;

/** A touch on a view, as the responder system hands it to the view's handlers. */
function touch(view: ReactTestInstance) {
  const nativeEvent = {
    pageX: 10,
    pageY: 10,
    locationX: 10,
    locationY: 10,
    timestamp: 0,
    touches: [],
    changedTouches: [],
  };
  return {
    nativeEvent,
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    target: view,
  };
}

const look = (view: ReactTestInstance) => {
  const { opacity, backgroundColor } = StyleSheet.flatten(view.props.style) ?? {};
  return { opacity, backgroundColor };
};

type Move = { [K in keyof RootParamList]: [K, RootParamList[K]] }[keyof RootParamList];

/** The ripple Android draws, and on which side of the view's content. */
type Ripple = {
  side: 'nativeForegroundAndroid' | 'nativeBackgroundAndroid';
  borderless: boolean;
  color: string;
  radius: number | undefined;
};
// Over a tile's picture, clipped to it.
const AREA_RIPPLE: Ripple = {
  side: 'nativeForegroundAndroid',
  borderless: false,
  color: 'rgba(255,255,255,0.24)',
  radius: undefined,
};
// The toolbar's: a 20-dp circle about the icon, not clipped to the button.
const ICON_RIPPLE: Ripple = {
  side: 'nativeBackgroundAndroid',
  borderless: true,
  color: 'rgba(255,255,255,0.2)',
  radius: 20,
};

const appBar = () => within(screen.getByTestId('app-bar'));

// Where each area is, how to find it on its screen, and the ripple it takes on Android.
const AREAS: [string, Move | undefined, string, () => ReactTestInstance, Ripple][] = [
  [
    'a home tile',
    undefined,
    '',
    () => within(screen.getByTestId('home-grid')).getByRole('button', { name: /^اخبار السياسة/ }),
    AREA_RIPPLE,
  ],
  [
    'the messaging tile',
    undefined,
    '',
    () =>
      within(screen.getByTestId('home-grid')).getByRole('button', { name: 'قناتنا على التليكرام' }),
    AREA_RIPPLE,
  ],
  [
    'a drawer row',
    undefined,
    '',
    () => {
      // Opened once: closed, the reader does not reach its rows, nor, open, the app bar.
      if (screen.queryByLabelText('الأقسام') === null) {
        fireEvent.press(appBar().getByRole('button', { name: 'القائمة الجانبية' }));
      }
      return within(screen.getByLabelText('الأقسام')).getByRole('button', {
        name: /^اخبار الاقتصاد/,
      });
    },
    AREA_RIPPLE,
  ],
  [
    'a menu entry',
    undefined,
    '',
    () => {
      fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
      return screen.getByRole('menuitem', { name: 'ابدا التزامن' });
    },
    AREA_RIPPLE,
  ],
  [
    'an article tile',
    ['Newslist', { itemIndex: 0, videoMode: false }],
    blogFeed([{ title: 'خبر' }]),
    () => within(screen.getByTestId('article-tile-0')).getByRole('button'),
    AREA_RIPPLE,
  ],
  [
    'a search tile',
    ['SearchPage', { term: 'خبر' }],
    blogFeed([{ title: 'خبر' }]),
    () => within(screen.getByTestId('article-tile-0')).getByRole('button'),
    AREA_RIPPLE,
  ],
  [
    'a video tile',
    ['Newslist', { videoMode: true }],
    videoFeed([{ title: 'فيديو', link: 'https://v.example/1' }]),
    () => within(screen.getByTestId('video-tile-0')).getByRole('button'),
    AREA_RIPPLE,
  ],
  [
    'the menu button',
    undefined,
    '',
    () => appBar().getByRole('button', { name: 'القائمة' }),
    ICON_RIPPLE,
  ],
  [
    'the drawer button',
    undefined,
    '',
    () => appBar().getByRole('button', { name: 'القائمة الجانبية' }),
    ICON_RIPPLE,
  ],
  [
    'the back arrow',
    ['Newslist', { itemIndex: 0, videoMode: false }],
    blogFeed([{ title: 'خبر' }]),
    () => appBar().getByRole('button', { name: 'رجوع' }),
    ICON_RIPPLE,
  ],
];

describe(`the press on ${Platform.OS}`, () => {
  it.each(AREAS)('shows on %s', async (_, move, body, find, ripple) => {
    renderApp({ routes: [() => ({ body })] });
    await flush();
    if (move) {
      act(() => navigatorKey.dispatch(StackActions.replace(move[0], move[1] as never)));
      await flush();
    }
    const area = find();
    const before = look(area);
    // The press's own clock: its long-press delay and its shortest press.
    jest.useFakeTimers();
    act(() => area.props.onResponderGrant(touch(area)));
    const pressed = look(find());
    if (Platform.OS === 'android') {
      // The platform's ripple, on its side of the area's content, and no look of its own besides.
      const other =
        ripple.side === 'nativeForegroundAndroid'
          ? 'nativeBackgroundAndroid'
          : 'nativeForegroundAndroid';
      expect(area.props[ripple.side]).toEqual({
        type: 'RippleAndroid',
        color: processColor(ripple.color),
        borderless: ripple.borderless,
        rippleRadius: ripple.radius,
        // No extra fading: the native side multiplies the colour's own alpha only when one is given.
        alpha: null,
      });
      expect(area.props[other]).toBeUndefined();
      expect(pressed).toEqual(before);
      // Drawn by the platform from where the finger is, from the touch's start.
      expect(Commands.hotspotUpdate).toHaveBeenCalledWith(expect.anything(), 10, 10);
      expect(Commands.setPressed.mock.calls.map(([, on]) => on)).toEqual([true]);
    } else {
      expect(Commands.setPressed).not.toHaveBeenCalled();
      expect(area.props.nativeForegroundAndroid).toBeUndefined();
      expect(area.props.nativeBackgroundAndroid).toBeUndefined();
      expect(pressed).not.toEqual(before);
    }
    // The finger taken away (a scroll takes the touch): the area looks as it did.
    act(() => find().props.onResponderTerminate(touch(area)));
    act(() => jest.advanceTimersByTime(MIN_PRESS_MS));
    jest.useRealTimers();
    expect(look(find())).toEqual(before);
    if (Platform.OS === 'android') {
      expect(Commands.setPressed.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    }
  });
});
