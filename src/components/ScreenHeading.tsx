import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { rtlText } from './rtlText';
import { visuallyHidden } from './visuallyHidden';
import { ArabicText, type ArabicTextHandle } from './ArabicText';

type Props = { name: string };

/**
 * The screen's name as a heading that only a screen reader reads, first in the screen's
 * reading order. When the screen has come in (its transition has ended: the native stack's
 * `transitionEnd`, sent as the screen appears, on opening and when a screen above it is
 * removed), the screen reader's focus moves to it, so the reader hears where they are.
 * iOS's navigation controller already moves VoiceOver to the new screen's first element;
 * Android's fragment stack hides the screens beneath from TalkBack but leaves its focus where
 * it was, on a view that is gone. The focus event is how React Native puts either reader's
 * focus on a view (AccessibilityInfo.sendAccessibilityEvent, as the popup menu does).
 */
export function ScreenHeading({ name }: Props) {
  const ref = useRef<ArabicTextHandle>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    // The native stack's own event, not in the generic navigation's event map.
    const events = navigation as unknown as {
      addListener: (
        type: 'transitionEnd',
        listener: (event: { data?: { closing?: boolean } }) => void,
      ) => () => void;
    };
    return events.addListener('transitionEnd', (event) => {
      if (event.data?.closing === true || ref.current === null) return;
      AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    });
  }, [navigation]);

  return (
    <ArabicText ref={ref} accessibilityRole="header" style={styles.heading}>
      {name}
    </ArabicText>
  );
}

// Read, not seen; set like every Arabic line all the same, should a style ever show it.
const styles = StyleSheet.create({ heading: { ...visuallyHidden, ...rtlText } });
