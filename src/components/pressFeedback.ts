import type { PressableProps } from 'react-native';

/** How a platform shows that a finger is on a tile, a row or an entry. */
export type PressFeedback = {
  /** Props every pressable area gets on this platform. */
  props: Partial<PressableProps>;
  /** Whether the area takes its pressed look (dimmed, or its own) while pressed. */
  pressedLook: boolean;
};

/** iOS: the area dims while pressed, as UIKit's buttons and cells highlight. */
export const pressFeedback: PressFeedback = { props: {}, pressedLook: true };

/** iOS: an icon button in the app bar dims too, as a navigation bar's buttons do. */
export const iconPressFeedback: PressFeedback = pressFeedback;
