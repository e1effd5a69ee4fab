import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { visuallyHidden } from './visuallyHidden';
import { ArabicText, type ArabicTextHandle } from './ArabicText';

type Props = { name: string };

/**
 * The screen's name as a level-1 heading that only a screen reader reads, first in the
 * screen's reading order. A move removes or hides the element that had the focus, and the
 * browser drops the focus to the page's body, where a screen reader announces nothing. So when
 * the screen gains the navigator's focus, the focus moves here and the reader hears the new
 * screen's name, as phones' readers do on a new screen; on coming back to a screen that stayed
 * beneath another (a list under its article), it goes back to where it was on that screen (the
 * tile that opened the article), as the browser's own back does on a page.
 */
export function ScreenHeading({ name }: Props) {
  const ref = useRef<ArabicTextHandle>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const heading = ref.current as unknown as HTMLElement | null;
    const screen = heading?.parentElement;
    if (navigation === undefined || !heading || !screen) return;
    // Focusable from code only: Tab goes on from here, never to here.
    heading.tabIndex = -1;
    let last: HTMLElement | null = null;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last = event.target;
    };
    const arrive = () => {
      const back = last !== null && last.isConnected && screen.contains(last) ? last : heading;
      back.focus({ preventScroll: true });
      // What had the focus may no longer take it (hidden since, in a closed drawer).
      if (document.activeElement !== back) heading.focus({ preventScroll: true });
    };
    screen.addEventListener('focusin', note);
    if (navigation.isFocused()) arrive();
    const off = navigation.addListener('focus', arrive);
    return () => {
      off();
      screen.removeEventListener('focusin', note);
    };
  }, [navigation]);

  return (
    <ArabicText ref={ref} role="heading" aria-level={1} style={[styles.heading, styles.noRing]}>
      {name}
    </ArabicText>
  );
}

const styles = StyleSheet.create({
  heading: visuallyHidden,
  // Out of sight, it has no ring to show: a browser would draw one around its one pixel.
  noRing: {
    // @ts-expect-error react-native-web hands the browser its outline; phones have none
    outlineStyle: 'none',
  },
});
