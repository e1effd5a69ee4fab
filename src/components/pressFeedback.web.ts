import type { PressableProps } from 'react-native';

import type { PressFeedback } from './pressFeedback';

export type { PressFeedback } from './pressFeedback';

/**
 * The browser: dimmed, as on iOS, from the touch's start. react-native-web waits 50 ms before
 * it calls an area pressed (its PressResponder's default delay), and a tap shorter than that
 * is never shown pressed at all; its Pressable takes the delay as `delayPressIn`, which React
 * Native's types do not know.
 */
export const pressFeedback: PressFeedback = {
  props: { delayPressIn: 0 } as Partial<PressableProps>,
  pressedLook: true,
};

/** The browser: the app bar's icon buttons as every other area, dimmed from the touch's start. */
export const iconPressFeedback: PressFeedback = pressFeedback;
