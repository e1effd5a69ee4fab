import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { pressFeedback as areaFeedback, type PressFeedback } from './pressFeedback';

/** The pressed look unless an area has its own: dimmed, as iOS dims what is under the finger. */
const DIMMED: ViewStyle = { opacity: 0.6 };

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** The look while pressed where the platform shows a look (iOS, the browser); dimmed if not given. */
  pressedStyle?: ViewStyle;
  /** The platform's feedback for this kind of area: a tile's, row's or entry's if not given. */
  feedback?: PressFeedback;
  children: ReactNode;
  ref?: Ref<View>;
};

/**
 * A tile, row or entry that shows the press as the platform does: Android's ripple, the
 * dimming of iOS and the browser. The next screen can take a moment to come; the finger sees
 * at once that it was taken.
 */
export function Tappable({
  style,
  pressedStyle = DIMMED,
  feedback = areaFeedback,
  children,
  ...rest
}: Props) {
  return (
    <Pressable
      {...feedback.props}
      {...rest}
      style={({ pressed }) => [style, pressed && feedback.pressedLook && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
