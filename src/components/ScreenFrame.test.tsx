/*
 * Renders the whole app and checks how a screen's frame, with its side drawer and popup menu,
 * answers presses, the system back action and the screen reader. Each test renders afresh, acts
 * through the Arabic labels a reader would hear, and awaits flush before it looks at the outcome.
 * Two things are read past the visible tree: the navigator's root state, for which screen is on
 * top, and the Drawer's own props, for its open state and panel style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goToNewsList, navigatorKey } from '@/navigation';

import { renderApp } from '../../test/render';
import { fakeBackHandler, flush, pastDoubleTap } from '../../test/screen';

import { Drawer } from './Drawer';
import { drawerShadow } from './drawerShadow';

/**
 * The key tells two instances of one screen apart: comparing the name alone would also pass if
 * back had replaced the screen with a new one of the same name.
 */
const top = () => {
  const state = navigatorKey.getRootState();
  const route = state?.routes[state.index];
  return { name: route?.name, key: route?.key };
};

/** Whether the focused screen's drawer is open (the only frame on screen in these tests). */
const drawerOpen = () =>
  screen.UNSAFE_getAllByType(Drawer).some((drawer) => drawer.props.open === true);

beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.3));
afterEach(() => jest.restoreAllMocks());

describe('the drawer and the system back action', () => {
  // Each row gives the screen, the move that reaches it (none for home, where the app starts) and
  // whether a second back press, with the drawer closed, is still handled by the app.
  it.each([
    ['the home screen', undefined, false],
    ['a news list', () => goToNewsList(0, false), true],
  ] as const)(
    'on %s, back closes an open drawer first and stays',
    async (_, open, handledAfter) => {
      const back = fakeBackHandler();
      renderApp();
      await flush();
      if (open) {
        act(() => open());
        await flush();
        pastDoubleTap();
      }
      const before = top();
      fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
      await flush();
      expect(drawerOpen()).toBe(true);

      // CloseOnBack is mounted only while the drawer is open, so this press is taken by the
      // drawer; the unchanged route below shows that the screen's own rule did not run as well.
      expect(back.press()).toBe(true);
      await flush();
      expect(drawerOpen()).toBe(false);
      expect(top()).toEqual(before);

      // Closed, back follows the screen's own rule: out of the app from home (the platform's
      // default), a new home from a list.
      expect(back.press()).toBe(handledAfter);
      await flush();
      if (handledAfter) expect(top().name).toBe('Homepage');
    },
  );

  it('on the home screen, back closes the open menu first, then leaves the app', async () => {
    const back = fakeBackHandler();
    renderApp();
    await flush();
    const before = top();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    expect(screen.getByRole('menuitem', { name: 'ابدا التزامن' })).toBeTruthy();

    expect(back.press()).toBe(true);
    await flush();
    expect(screen.queryByRole('menuitem', { name: 'ابدا التزامن' })).toBeNull();
    expect(top()).toEqual(before);
    // Closed, home takes no back action: the platform's default leaves the app.
    expect(back.press()).toBe(false);
  });

  it('names the open drawer’s overlay in Arabic', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    expect(screen.getByLabelText('إغلاق القائمة الجانبية')).toBeTruthy();
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });
});

describe('the drawer’s overlay as the drawer closes', () => {
  afterEach(() => jest.useRealTimers());

  /** Whether the overlay, hidden from the screen reader once closed, takes touches. */
  const overlayTakesTouches = () => {
    let node = screen.getByLabelText('إغلاق القائمة الجانبية', { includeHiddenElements: true });
    // The overlay's pointerEvents may sit on an ancestor of the labelled node, so the walk climbs
    // to the nearest one that sets it. If none does, the value stays undefined, which counts as
    // taking touches.
    while (node.props.pointerEvents === undefined && node.parent !== null) node = node.parent;
    return node.props.pointerEvents !== 'none';
  };

  it('keeps taking touches until the panel has slid away, so a double tap’s second lands on it', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    expect(overlayTakesTouches()).toBe(true);

    // The clock is faked only now, before the closing press, so that the delay this press starts
    // runs on the fake clock and can be stepped by the millisecond.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق القائمة الجانبية' }));
    await flush();
    expect(drawerOpen()).toBe(false);
    // The slide takes 250 ms; a double tap's second tap comes up to 300 ms after the first.
    act(() => jest.advanceTimersByTime(250));
    expect(overlayTakesTouches()).toBe(true);
    // 250 + 49 = 299 ms since the press: still blocking. The one millisecond more below makes 300,
    // where the overlay lets touches through.
    act(() => jest.advanceTimersByTime(49));
    expect(overlayTakesTouches()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(overlayTakesTouches()).toBe(false);
  });
});

describe('the drawer and the screen reader', () => {
  it('skips the closed drawer, and the screen behind the open one', async () => {
    renderApp();
    await flush();
    const tileButtons = () => screen.queryAllByRole('button', { name: /^اخبار السياسة/ }).length;
    // Closed: the tile is read, the drawer's row of the same name is not.
    expect(screen.queryByLabelText('الأقسام')).toBeNull();
    expect(screen.queryByLabelText('إغلاق القائمة الجانبية')).toBeNull();
    expect(tileButtons()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    // Open: the drawer's list and its overlay are read; the screen's tiles and bar are not.
    expect(screen.getByLabelText('الأقسام')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إغلاق القائمة الجانبية' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة الجانبية' })).toBeNull();
    // Still one match, but another element: the drawer's row has come into the reader's tree as
    // the tile left it. The count alone cannot show that, hence the check on the home grid next.
    expect(tileButtons()).toBe(1);
    expect(screen.queryByTestId('home-grid')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إغلاق القائمة الجانبية' }));
    await flush();
    expect(screen.queryByLabelText('الأقسام')).toBeNull();
    expect(screen.getByTestId('home-grid')).toBeTruthy();
  });
});

describe('the screen reader’s escape gesture', () => {
  it('closes the open drawer from anywhere in it, the screen staying', async () => {
    renderApp();
    await flush();
    const before = top();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    const row = screen.getByRole('button', { name: /^اخبار الرياضة/ });
    // fireEvent climbs from the row to the nearest ancestor that handles the event, so the handler
    // need not be on the row itself.
    fireEvent(row, 'accessibilityEscape');
    await flush();
    expect(drawerOpen()).toBe(false);
    expect(top()).toEqual(before);
  });
});

describe('the drawer’s shadow', () => {
  /** The shadow the drawer's panel is given (boxShadow; elevation on Android). */
  const shadow = () => {
    const drawer = screen.UNSAFE_getAllByType(Drawer)[0]!;
    // ScreenFrame passes an array of styles while open and a single style while closed; flattening
    // gives both the same shape.
    const style = StyleSheet.flatten(drawer.props.panelStyle) ?? {};
    return { boxShadow: style.boxShadow, elevation: style.elevation };
  };

  it('is drawn while the drawer is open only: closed, it waits beside the screen, whose edge it would darken', async () => {
    renderApp();
    await flush();
    expect(shadow()).toEqual({ boxShadow: undefined, elevation: undefined });

    fireEvent.press(screen.getByRole('button', { name: 'القائمة الجانبية' }));
    await flush();
    // toEqual ignores keys whose value is undefined, so this also holds where drawerShadow sets
    // just one of the two properties.
    expect(shadow()).toEqual(drawerShadow);

    fireEvent.press(screen.getByLabelText('إغلاق القائمة الجانبية'));
    await flush();
    expect(shadow()).toEqual({ boxShadow: undefined, elevation: undefined });
  });
});

describe('the privacy options entry of the menu', () => {
  const openMenu = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
  };

  it('is offered last once the consent platform requires it, and opens its form', async () => {
    const { ads } = renderApp();
    await flush();
    expect(await openMenu()).toEqual(['تحديد الكل كمقروء', 'تغيير التخطيط', 'ابدا التزامن']);
    fireEvent.press(screen.getByLabelText('إغلاق القائمة'));
    await flush();
    // Pressing the scrim reports a tap that put something away; the wait keeps the next press on
    // the menu button from counting as that tap's second half.
    pastDoubleTap();

    // The consent platform answers after start-up.
    act(() => ads.setPrivacyOptionsRequired(true));
    // The labels come in the order drawn, so the exact list checks the new entry's place as well
    // as its presence.
    expect(await openMenu()).toEqual([
      'تحديد الكل كمقروء',
      'تغيير التخطيط',
      'ابدا التزامن',
      'خيارات الخصوصية',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'خيارات الخصوصية' }));
    await flush();
    expect(ads.privacyOptionsShows()).toBe(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
