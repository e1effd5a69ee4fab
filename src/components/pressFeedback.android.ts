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

/**
 * Android: an icon button in the app bar takes the toolbar's own ripple, borderless (a circle
 * of 20 dp about the icon, over the bar, not clipped to the button's box), in the highlight a
 * dark toolbar's controls use.
 */
export const iconPressFeedback: PressFeedback = {
  props: { android_ripple: { color: 'rgba(255,255,255,0.2)', borderless: true, radius: 20 } },
  pressedLook: false,
};
