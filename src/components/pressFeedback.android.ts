import type { PressFeedback } from './pressFeedback';

export type { PressFeedback } from './pressFeedback';

/**
 * Android: the Material ripple, drawn by the platform from the touch point. In the foreground:
 * a tile's picture covers its background, where a ripple would not be seen.
 */
export const pressFeedback: PressFeedback = {
  props: { android_ripple: { color: 'rgba(255,255,255,0.24)', foreground: true } },
  pressedLook: false,
};
